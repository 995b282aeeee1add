import type { AppLocalizations } from "./AppLocalizations";
import { chatTextsEn } from "./texts/chat";
import { chatPartsTextsEn } from "./texts/chatParts";
import { connectionTextsEn } from "./texts/connection";
import { leaderboardTextsEn } from "./texts/leaderboard";
import { messageTextsEn } from "./texts/messages";
import { profileTextsEn } from "./texts/profile";
import { selectionTextsEn } from "./texts/selection";
import { sharedViewsTextsEn } from "./texts/sharedViews";
import { shellTextsEn } from "./texts/shell";
import { worldTextsEn } from "./texts/world";

export const AppLocalizationsEn: AppLocalizations = {
  localeName: "en",
  ...connectionTextsEn,
  ...messageTextsEn,
  ...sharedViewsTextsEn,
  ...shellTextsEn,
  ...profileTextsEn,
  ...selectionTextsEn,
  ...worldTextsEn,
  ...leaderboardTextsEn,
  ...chatPartsTextsEn,
  ...chatTextsEn,
};
