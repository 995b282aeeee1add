/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's endpoint; the page's own origin when empty. */
  readonly GAME_SERVER_URL?: string;
}
