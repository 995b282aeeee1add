import type { AppLocalizations } from "./AppLocalizations";
import { accessibilityTextsPt } from "./texts/accessibility";
import { chatTextsPt } from "./texts/chat";
import { chatPartsTextsPt } from "./texts/chatParts";
import { connectionTextsPt } from "./texts/connection";
import { contactsTextsPt } from "./texts/contacts";
import { economyTextsPt } from "./texts/economy";
import { leaderboardTextsPt } from "./texts/leaderboard";
import { messageTextsPt } from "./texts/messages";
import { notificationTextsPt } from "./texts/notifications";
import { profileTextsPt } from "./texts/profile";
import { selectionTextsPt } from "./texts/selection";
import { sharedViewsTextsPt } from "./texts/sharedViews";
import { shellTextsPt } from "./texts/shell";
import { tutorialTextsPt } from "./texts/tutorial";
import { tutorialOverlayTextsPt } from "./texts/tutorialOverlay";
import { victoryRewardTextsPt } from "./texts/victoryReward";
import { webAppTextsPt } from "./texts/webApp";
import { worldTextsPt } from "./texts/world";

export const AppLocalizationsPt: AppLocalizations = {
  localeName: "pt",
  ...connectionTextsPt,
  ...webAppTextsPt,
  ...accessibilityTextsPt,
  ...messageTextsPt,
  ...sharedViewsTextsPt,
  ...shellTextsPt,
  ...tutorialTextsPt,
  ...tutorialOverlayTextsPt,
  ...profileTextsPt,
  ...selectionTextsPt,
  ...worldTextsPt,
  ...leaderboardTextsPt,
  ...chatPartsTextsPt,
  ...chatTextsPt,
  ...economyTextsPt,
  ...contactsTextsPt,
  ...notificationTextsPt,
  ...victoryRewardTextsPt,
};
