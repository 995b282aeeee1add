/** One value of an event parameter, as the analytics back ends take them. */
export type AnalyticsValue = string | number;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Where a resource dialog or a retry was opened from. */
export type PurchaseSource =
  | "store"
  | "character_profile"
  | "character_selection"
  | "chat"
  | "contact_list"
  | "contacts_list"
  | "city_map";
export type RetryScreen = "character_selection" | "chat" | "city_map" | "contact_list" | "contacts_list";
export type MinigameStage =
  | "Started"
  | "SequenceState.normal"
  | "SequenceState.spicy"
  | "SequenceState.hot"
  | "SequenceState.superHot"
  | "VideoStarted";

interface CharacterWithStatus {
  character_id: string;
  character_status: string;
}
interface CharacterImage extends CharacterWithStatus {
  image_id: string;
}
interface CharacterAtLocation {
  character_id: string;
  location: string;
}
interface TutorialStep {
  language: string;
  tutorial_id: string;
}

/**
 * Every event the game logs and the parameters its callers give. "coins", "messages" and
 * "ab_test_group" are added to each one by `Analytics.logEvent`.
 */
export interface AnalyticsEvents {
  AppOpen: Record<string, never>;
  GenderSelectionShown: Record<string, never>;
  GenderSelectionMade: { selected_gender: string };
  TutorialStarted: TutorialStep;
  TutorialCompleted: TutorialStep & { skipped: 0 };
  OpenedSituation: { situation: string };
  CharacterFirstSeen: CharacterAtLocation;
  StartedConversationWithChar: CharacterAtLocation & { character_status: string };
  MessageSent: CharacterWithStatus;
  MessageReceivedSuccessfully: { character_id: string; duration_seconds: number; character_count: number };
  MessageReceiveError: { error: string };
  MessageProcessingError: { error: string };
  ReceivedCharImage: CharacterImage;
  UnlockedCharImage: CharacterImage;
  UnlockCharImageFailed: CharacterImage;
  DatedChar: CharacterAtLocation;
  RejectedByChar: CharacterWithStatus;
  RanOutOfMessages: Record<string, never>;
  CharacterRetry: { character_id: string; screen: RetryScreen };
  RanOutOfRetries: Record<string, never>;
  RetryConversationTutorial: { character_id: string };
  MessagesPurchased: { source: PurchaseSource };
  RetryTokenPurchased: { source: "store" };
  ClaimFreeItem: { item_type: "daily_messages" };
  ClaimFreeItemFailed: { item_type: "daily_messages" };
  MinigameState: { character_id: string; state: MinigameStage; source: "character_profile" | "chat" };
  "ads:view-start": AdViewStart;
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** What the ad service tells of an impression; absent fields get the fixed fallbacks. */
export interface AdImpression {
  adFormat: string;
  adNetwork?: string | null;
  instanceId?: string | null;
  placementName?: string | null;
  instanceName?: string | null;
  revenue?: number | null;
}

export interface AdViewStart {
  type: string;
  provider: string;
  provider_placement_id: string;
  placement: string;
  provider_placement: string;
  revenue: number;
  sdkVersion: string;
}

const AD_SDK_VERSION = "IronSource-3.1.0";

/** The "ads:view-start" parameters in the order the back ends show them. */
export function adViewStartParameters(impression: AdImpression): AdViewStart {
  return {
    type: impression.adFormat,
    provider: impression.adNetwork ?? "unknown",
    provider_placement_id: impression.instanceId ?? "unknown",
    placement: impression.placementName ?? "Default",
    provider_placement: impression.instanceName ?? "Bidding",
    revenue: impression.revenue ?? 0,
    sdkVersion: AD_SDK_VERSION,
  };
}
