/** Events the client sends to the game server. */
export const ClientEvent = {
  clientReady: "client_ready",
  getPlayerData: "get_player_data",
  getStorePrices: "get_store_prices",
  getGameConfig: "get_game_config",
  getCharacterMessages: "get_character_messages",
  request: "request",
  unsendLastMessage: "unsend_last_message",
  reportConversation: "report_conversation",
  retryConversation: "retry_conversation",
  buyMessages: "buy_messages",
  buyRetryTokens: "buy_retry_tokens",
  claimFreeDailyItem: "claim_free_daily_item",
  claimVideoMessages: "claim_video_messages",
  claimVideoRetryTokens: "claim_video_retry_tokens",
  checkPhotoUnlocked: "check_photo_unlocked",
  recordPhotoUnlocked: "record_photo_unlocked",
  updatePlayerArea: "update_player_area",
  updateGenderSelected: "update_gender_selected",
  updatePlayerName: "update_player_name",
  getLeaderboard: "get_leaderboard",
} as const;
export type ClientEventName = (typeof ClientEvent)[keyof typeof ClientEvent];

/** Events the game server sends to the client. */
export const ServerEvent = {
  connectResponse: "connect_response",
  playerData: "player_data",
  storePrices: "store_prices",
  gameConfigResponse: "game_config_response",
  response: "response",
  command: "command",
  error: "error",
  photo: "photo",
  characterMessagesResponse: "character_messages_response",
  characterMessagesError: "character_messages_error",
  leaderboardResponse: "leaderboard_response",
  invalidateLeaderboardCache: "invalidate_leaderboard_cache",
  updatePlayerAreaSuccess: "update_player_area_success",
  updatePlayerAreaError: "update_player_area_error",
  updateGenderSelectedSuccess: "update_gender_selected_success",
  updateGenderSelectedError: "update_gender_selected_error",
  claimFreeDailyItemSuccess: "claim_free_daily_item_success",
  claimFreeDailyItemError: "claim_free_daily_item_error",
  claimVideoMessagesSuccess: "claim_video_messages_success",
  claimVideoMessagesError: "claim_video_messages_error",
  claimVideoRetryTokensSuccess: "claim_video_retry_tokens_success",
  claimVideoRetryTokensError: "claim_video_retry_tokens_error",
  recordPhotoUnlockedResponse: "record_photo_unlocked_response",
} as const;
export type ServerEventName = (typeof ServerEvent)[keyof typeof ServerEvent];

/** The reply event of a photo check is named after the photo it asks about. */
export function photoCheckResponseEvent(characterId: string, photoId: string): string {
  return `check_photo_unlocked_response_${characterId}_${photoId}`;
}

/** The only item the free daily pack claim names. */
export const FREE_DAILY_ITEM_ID = "daily_messages";

/** Query parameters of the Socket.IO handshake. */
export const HandshakeQuery = {
  clientId: "client_id",
  language: "language",
} as const;
