import type { AppLocalizations } from "./AppLocalizations";
import { accessibilityTextsEn } from "./texts/accessibility";
import { chatTextsEn } from "./texts/chat";
import { chatPartsTextsEn } from "./texts/chatParts";
import { connectionTextsEn } from "./texts/connection";
import { contactsTextsEn } from "./texts/contacts";
import { economyTextsEn } from "./texts/economy";
import { leaderboardTextsEn } from "./texts/leaderboard";
import { messageTextsEn } from "./texts/messages";
import { notificationTextsEn } from "./texts/notifications";
import { profileTextsEn } from "./texts/profile";
import { selectionTextsEn } from "./texts/selection";
import { sharedViewsTextsEn } from "./texts/sharedViews";
import { shellTextsEn } from "./texts/shell";
import { tutorialTextsEn } from "./texts/tutorial";
import { tutorialOverlayTextsEn } from "./texts/tutorialOverlay";
import { victoryRewardTextsEn } from "./texts/victoryReward";
import { webAppTextsEn } from "./texts/webApp";
import { worldTextsEn } from "./texts/world";

export const AppLocalizationsEn: AppLocalizations = {
  localeName: "en",
  ...connectionTextsEn,
  ...webAppTextsEn,
  ...accessibilityTextsEn,
  ...messageTextsEn,
  ...sharedViewsTextsEn,
  ...shellTextsEn,
  ...tutorialTextsEn,
  ...tutorialOverlayTextsEn,
  ...profileTextsEn,
  ...selectionTextsEn,
  ...worldTextsEn,
  ...leaderboardTextsEn,
  ...chatPartsTextsEn,
  ...chatTextsEn,
  ...economyTextsEn,
  ...contactsTextsEn,
  ...notificationTextsEn,
  ...victoryRewardTextsEn,
};
