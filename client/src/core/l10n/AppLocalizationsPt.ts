import type { AppLocalizations } from "./AppLocalizations";
import { connectionTextsPt } from "./texts/connection";
import { messageTextsPt } from "./texts/messages";
import { profileTextsPt } from "./texts/profile";
import { sharedViewsTextsPt } from "./texts/sharedViews";
import { shellTextsPt } from "./texts/shell";

export const AppLocalizationsPt: AppLocalizations = {
  localeName: "pt",
  ...connectionTextsPt,
  ...messageTextsPt,
  ...sharedViewsTextsPt,
  ...shellTextsPt,
  ...profileTextsPt,
};
