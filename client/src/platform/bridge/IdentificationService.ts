import { randomUuidV4 } from "../../core/uuid";
import type { PreferencesStore } from "../preferences";

export const PLATFORM_PLAYER_ID_KEY = "quorvel_platform_player_id";

/** Keeps the platform layer's player id; the game's own id replaces it at every start. */
export class IdentificationService {
  private _playerId = "";
  private _isInitialized = false;

  constructor(private readonly preferences: () => PreferencesStore) {}

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    const store = this.preferences();
    let id = await store.get(PLATFORM_PLAYER_ID_KEY);
    if (!id) {
      id = randomUuidV4();
      await store.set(PLATFORM_PLAYER_ID_KEY, id);
    }
    this._playerId = id;
    this._isInitialized = true;
  }

  async setPlayerId(id: string): Promise<void> {
    this._playerId = id;
    this._isInitialized = true;
    await this.preferences().set(PLATFORM_PLAYER_ID_KEY, id);
  }

  getPlayerId(): string {
    if (!this._isInitialized) throw new Error("IdentificationService is not initialized");
    return this._playerId;
  }
}
