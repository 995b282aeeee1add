import type { AccessibilityTexts } from "./texts/accessibility";
import type { ChatTexts } from "./texts/chat";
import type { ChatPartsTexts } from "./texts/chatParts";
import type { ConnectionTexts } from "./texts/connection";
import type { ContactsTexts } from "./texts/contacts";
import type { EconomyTexts } from "./texts/economy";
import type { LeaderboardTexts } from "./texts/leaderboard";
import type { MessageTexts } from "./texts/messages";
import type { NotificationTexts } from "./texts/notifications";
import type { ProfileTexts } from "./texts/profile";
import type { SelectionTexts } from "./texts/selection";
import type { SharedViewsTexts } from "./texts/sharedViews";
import type { ShellTexts } from "./texts/shell";
import type { TutorialTexts } from "./texts/tutorial";
import type { TutorialOverlayTexts } from "./texts/tutorialOverlay";
import type { VictoryRewardTexts } from "./texts/victoryReward";
import type { WebAppTexts } from "./texts/webApp";
import type { WorldTexts } from "./texts/world";

/**
 * Every text the player sees, in one language. Each area of the game keeps its texts in a
 * file of its own under texts/, so a missing translation is a compile error there.
 */
export interface AppLocalizations
  extends ConnectionTexts,
    AccessibilityTexts,
    MessageTexts,
    SharedViewsTexts,
    ShellTexts,
    TutorialTexts,
    TutorialOverlayTexts,
    ProfileTexts,
    SelectionTexts,
    WorldTexts,
    LeaderboardTexts,
    ChatPartsTexts,
    ChatTexts,
    EconomyTexts,
    ContactsTexts,
    NotificationTexts,
    WebAppTexts,
    VictoryRewardTexts {
  readonly localeName: "en" | "pt";
}
