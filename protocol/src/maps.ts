import type * as P from "./payloads";

/** Payload of each client event; `undefined` marks an event sent without argument. */
export interface ClientPayloads {
  client_ready: P.ClientReadyPayload;
  get_player_data: undefined;
  get_store_prices: undefined;
  get_game_config: undefined;
  get_character_messages: P.GetCharacterMessagesPayload;
  request: P.ChatRequestPayload;
  unsend_last_message: undefined;
  report_conversation: P.ReportConversationPayload;
  retry_conversation: P.RetryConversationPayload;
  buy_messages: undefined;
  buy_retry_tokens: undefined;
  claim_free_daily_item: P.ClaimFreeDailyItemPayload;
  claim_video_messages: undefined;
  claim_video_retry_tokens: undefined;
  check_photo_unlocked: P.CheckPhotoUnlockedPayload;
  record_photo_unlocked: P.RecordPhotoUnlockedPayload;
  update_player_area: P.UpdatePlayerAreaPayload;
  update_gender_selected: P.UpdateGenderSelectedPayload;
  update_player_name: P.UpdatePlayerNamePayload;
  get_leaderboard: P.GetLeaderboardPayload;
}

/** Payload of each server event (the photo check's reply event is named per photo). */
export interface ServerPayloads {
  connect_response: P.ConnectResponsePayload;
  player_data: P.PlayerDataPayload;
  store_prices: P.StorePricesPayload;
  game_config_response: P.GameConfigPayload;
  response: P.ResponsePayload;
  command: P.CommandPayload;
  error: P.ErrorPayload;
  photo: P.PhotoPayload;
  character_messages_response: P.CharacterMessagesResponsePayload;
  character_messages_error: P.CharacterMessagesErrorPayload;
  leaderboard_response: P.LeaderboardResponsePayload;
  invalidate_leaderboard_cache: undefined;
  update_player_area_success: undefined;
  update_player_area_error: P.ClaimErrorPayload;
  update_gender_selected_success: undefined;
  update_gender_selected_error: P.ClaimErrorPayload;
  claim_free_daily_item_success: undefined;
  claim_free_daily_item_error: P.ClaimErrorPayload;
  claim_video_messages_success: P.ClaimVideoMessagesSuccessPayload;
  claim_video_messages_error: P.ClaimErrorPayload;
  claim_video_retry_tokens_success: P.ClaimVideoRetryTokensSuccessPayload;
  claim_video_retry_tokens_error: P.ClaimErrorPayload;
  record_photo_unlocked_response: P.RecordPhotoUnlockedResponsePayload;
}

// Compile-time guard: the runtime name tables and the payload maps list the same events.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const protocolTablesInStep: [
  SameKeys<keyof ClientPayloads, import("./events").ClientEventName>,
  SameKeys<keyof ServerPayloads, import("./events").ServerEventName>,
] = [true, true];
