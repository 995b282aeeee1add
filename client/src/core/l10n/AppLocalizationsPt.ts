import type { AppLocalizations } from "./AppLocalizations";
import { chatTextsPt } from "./texts/chat";
import { chatPartsTextsPt } from "./texts/chatParts";
import { connectionTextsPt } from "./texts/connection";
import { leaderboardTextsPt } from "./texts/leaderboard";
import { messageTextsPt } from "./texts/messages";
import { profileTextsPt } from "./texts/profile";
import { selectionTextsPt } from "./texts/selection";
import { sharedViewsTextsPt } from "./texts/sharedViews";
import { shellTextsPt } from "./texts/shell";
import { worldTextsPt } from "./texts/world";

export const AppLocalizationsPt: AppLocalizations = {
  localeName: "pt",
  ...connectionTextsPt,
  ...messageTextsPt,
  ...sharedViewsTextsPt,
  ...shellTextsPt,
  ...profileTextsPt,
  ...selectionTextsPt,
  ...worldTextsPt,
  ...leaderboardTextsPt,
  ...chatPartsTextsPt,
  ...chatTextsPt,
};
