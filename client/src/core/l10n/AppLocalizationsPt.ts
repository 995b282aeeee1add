import type { AppLocalizations } from "./AppLocalizations";
import { connectionTextsPt } from "./texts/connection";
import { profileTextsPt } from "./texts/profile";
import { sharedViewsTextsPt } from "./texts/sharedViews";
import { shellTextsPt } from "./texts/shell";

export const AppLocalizationsPt: AppLocalizations = {
  localeName: "pt",
  ...connectionTextsPt,
  ...sharedViewsTextsPt,
  ...shellTextsPt,
  ...profileTextsPt,
};
