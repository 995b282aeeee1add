/**
 * Wire payloads, as the game server sends and receives them. Every key is optional on the
 * receiving side: decoders treat what arrives as untrusted and apply the defaults.
 */

export type CharacterStatusName = "NEVER_SEEN" | "SEEN" | "TOOK_HOME" | "REJECTED";
export type GenderPreference = "men" | "women" | "both";
export type LanguageCode = "en" | "pt";
export type JudgementState = "INVITE_ACCEPTED" | "ONGOING_CONVERSATION" | "END_CONVERSATION";
/** ISO-8601 date-time text. */
export type IsoDateTime = string;

// ---- client → server ----

export interface ClientReadyPayload {
  client_id: string;
  language: string;
  app_version: string;
  build_number: string;
  platform: "android";
  fiu: string;
  os_version: string;
  region: string | null;
}

export interface GetCharacterMessagesPayload {
  character_id: string;
}

export interface ChatRequestPayload {
  type: "text";
  content: {
    messages: [{ role: "user"; content: string }];
    user_name: string;
    character_id: string;
    method: "chat";
    is_chat: false;
  };
}

export interface ReportConversationPayload {
  character_id: string;
  log: string;
}

/** The one payload in camel case. */
export interface RetryConversationPayload {
  chatScreen: boolean;
  characterName: string;
  useCoins: boolean;
}

export interface ClaimFreeDailyItemPayload {
  item_id: "daily_messages";
}

export interface CheckPhotoUnlockedPayload {
  character_id: string;
  photo_id: string;
  response_event: string;
}

export interface RecordPhotoUnlockedPayload {
  character_id: string;
  photo_id: string;
  is_video: boolean;
}

export interface UpdatePlayerAreaPayload {
  area: string;
}

export interface UpdateGenderSelectedPayload {
  gender_selected: GenderPreference;
}

export interface UpdatePlayerNamePayload {
  name: string;
}

export type GetLeaderboardPayload = Record<string, never>;

// ---- server → client ----

export interface ConnectResponsePayload {
  client_id?: string;
}

export interface PlayerDataPayload {
  coins?: number;
  messages?: number;
  retry_tokens?: number;
  name?: string;
  next_message_refresh?: IsoDateTime;
  leaderboard_score?: number;
  current_area?: string;
  character_statuses?: Record<string, CharacterStatusName>;
  free_daily_item_claims?: Record<string, IsoDateTime>;
  gender_selected?: GenderPreference | null;
  next_photo_unlock?: IsoDateTime | null;
  next_character_photo_unlock?: string | null;
  /**
   * The player's public code, for the settings screen: a short form of the keyed digest the
   * ranking shows for them. The player id itself is the account's credential and is never shown.
   */
  public_id?: string;
}

export interface StorePricesPayload {
  messages_price?: number;
  retry_token_price?: number;
  messages_amount?: number;
  photo_unlock_cost?: number;
  max_daily_videos?: number;
  messages_per_video?: number;
  retry_tokens_per_video?: number;
  /**
   * Share (0 to 1) of the web's house-ad loads that find an ad, sent only when the server is set
   * to override the client's build setting, so that a test can make every rewarded video fail to load.
   */
  house_ad_fill?: number;
}

export interface PositionPayload {
  x?: number;
  y?: number;
}

export interface AreaLocationPayload {
  id?: string;
  name?: string;
  unlockCondition?: number;
  position?: PositionPayload;
  characters?: string[];
  characters_men?: string[];
}

export interface AreaPayload {
  id?: string;
  name?: string;
  unlockCondition?: number;
  locations?: AreaLocationPayload[];
}

export interface CharacterVisualPayload {
  profile?: string;
  chat?: string;
  card?: string;
  contactsChat?: string;
}

export interface CharacterPayload {
  id?: string;
  enabled?: boolean;
  name?: string;
  description?: string;
  description_short?: string;
  description_seen?: string;
  visual?: CharacterVisualPayload;
  photos?: { id?: string }[];
  spicy_level?: number;
  minigame?: boolean;
}

export interface RewardPayload {
  name?: string;
  messages?: number;
  retry_tokens?: number;
  coins?: number;
  score?: number;
}

export type CityMapModeName = "situations" | "characters";
export type ContactsModeName = "profiles" | "phone";

export interface FeatureFlagsPayload {
  enableDateSuccessAnimations?: boolean;
  enableSensitivePhotos?: boolean;
  enableInformalText?: boolean;
  isTutorialEnabled?: boolean;
  isTutorialCharacterVisible?: boolean;
  isChatTutorialStepEnabled?: boolean;
  cityMapMode?: CityMapModeName;
  contactsMode?: ContactsModeName;
}

export interface FeatureFlagGroupPayload {
  filter?: { minVersion?: string; maxVersion?: string | null; platforms?: string[] };
  flags?: FeatureFlagsPayload;
}

export interface GameConfigPayload {
  areas?: AreaPayload[];
  characters?: Record<string, CharacterPayload>;
  rewards?: Record<string, RewardPayload>;
  featuresFlag?: { configGroups?: FeatureFlagGroupPayload[] };
  abTestGroup?: string;
}

/** One piece of a streamed reply (`type` "response"), the end (`done`) or a failure (`error`). */
export type ResponsePayload =
  | {
      type: "response";
      content: { choices: { delta?: { content?: string }; finish_reason?: string | null }[] };
    }
  | { type: "done" }
  | { type: "error"; content: string };

export interface CommandPayload {
  command: string;
  content: { state: JudgementState };
}

export interface ErrorPayload {
  error?: string | null;
}

export interface PhotoPayload {
  content: { choices: { delta?: { content?: string } }[] };
}

export interface CharacterMessagesResponsePayload {
  messages: { role: string; content: string }[];
}

export interface CharacterMessagesErrorPayload {
  error: string;
}

export interface LeaderboardEntryPayload {
  id: string;
  /** A name may arrive as a list of character codes. */
  name: string | number[];
  score: number;
  /** Keys are the ids of the characters the player has dated; values are not read. */
  character_statuses: Record<string, unknown>;
}

export interface LeaderboardRankPayload {
  id: string;
  name: string;
  score: number;
  rank?: number;
  position?: number;
  character_statuses: Record<string, unknown>;
}

export interface LeaderboardResponsePayload {
  top_players?: LeaderboardEntryPayload[];
  player_rank?: LeaderboardRankPayload | null;
  dated_characters?: string[];
  error?: string;
}

export interface ClaimVideoMessagesSuccessPayload {
  messages_received: number;
}

export interface ClaimVideoRetryTokensSuccessPayload {
  retry_tokens_received: number;
}

export interface ClaimErrorPayload {
  error?: string;
}

export interface PhotoCheckResponsePayload {
  exists: boolean;
  is_unlocked: boolean;
}

export interface RecordPhotoUnlockedResponsePayload {
  error?: string;
}
