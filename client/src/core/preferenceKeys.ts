export const PLAYER_ID_KEY = "player_id";
export const LANGUAGE_KEY = "language";
export const USER_NAME_KEY = "user_name";
export const CONNECTION_LOGS_KEY = "connection_logs";
export const TUTORIAL_STATUS_KEY = "tutorial_status";
