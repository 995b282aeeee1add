import type { AppLocalizations } from "./AppLocalizations";
import { connectionTextsEn } from "./texts/connection";
import { messageTextsEn } from "./texts/messages";
import { profileTextsEn } from "./texts/profile";
import { sharedViewsTextsEn } from "./texts/sharedViews";
import { shellTextsEn } from "./texts/shell";

export const AppLocalizationsEn: AppLocalizations = {
  localeName: "en",
  ...connectionTextsEn,
  ...messageTextsEn,
  ...sharedViewsTextsEn,
  ...shellTextsEn,
  ...profileTextsEn,
};
