import type { CharacterStatus } from "./CharacterStatus";

const DAY_MS = 86_400_000;
const FREE_DAILY_ITEM_ID = "daily_messages";

export interface PlayerStateFields {
  readonly coins: number;
  readonly messages: number;
  readonly retryTokens: number;
  readonly name: string;
  readonly isInitialized: boolean;
  readonly language: string;
  readonly nextMessageRefresh: Date | null;
  readonly leaderboardScore: number;
  /** Area id. */
  readonly currentArea: string;
  readonly characterStatuses: ReadonlyMap<string, CharacterStatus>;
  /** Item id → time of the last claim. */
  readonly freeDailyItemClaims: ReadonlyMap<string, Date>;
  /** "men", "women" or "both"; null until the player has chosen. */
  readonly genderSelected: string | null;
  readonly nextPhotoUnlock: Date | null;
  /** Character id. */
  readonly nextCharacterPhotoUnlock: string | null;
  /**
   * The code the settings screen shows for the player, from the server; null until one arrives.
   * The player id is never shown: it is the account's only credential.
   */
  readonly publicId: string | null;
}

function startOfUtcDay(t: Date): number {
  const d = new Date(t.getTime());
  d.setUTCHours(0, 0, 0, 0);
  return d.getTime();
}

function pick<T>(patched: T | undefined, current: T): T {
  return patched === undefined ? current : patched;
}

/** The player's record as the server last sent it, with the device's statuses laid over it. */
export class PlayerState implements PlayerStateFields {
  readonly coins: number;
  readonly messages: number;
  readonly retryTokens: number;
  readonly name: string;
  readonly isInitialized: boolean;
  readonly language: string;
  readonly nextMessageRefresh: Date | null;
  readonly leaderboardScore: number;
  readonly currentArea: string;
  readonly characterStatuses: ReadonlyMap<string, CharacterStatus>;
  readonly freeDailyItemClaims: ReadonlyMap<string, Date>;
  readonly genderSelected: string | null;
  readonly nextPhotoUnlock: Date | null;
  readonly nextCharacterPhotoUnlock: string | null;
  readonly publicId: string | null;

  constructor(f: PlayerStateFields) {
    this.coins = f.coins;
    this.messages = f.messages;
    this.retryTokens = f.retryTokens;
    this.name = f.name;
    this.isInitialized = f.isInitialized;
    this.language = f.language;
    this.nextMessageRefresh = f.nextMessageRefresh;
    this.leaderboardScore = f.leaderboardScore;
    this.currentArea = f.currentArea;
    this.characterStatuses = f.characterStatuses;
    this.freeDailyItemClaims = f.freeDailyItemClaims;
    this.genderSelected = f.genderSelected;
    this.nextPhotoUnlock = f.nextPhotoUnlock;
    this.nextCharacterPhotoUnlock = f.nextCharacterPhotoUnlock;
    this.publicId = f.publicId;
    Object.freeze(this);
  }

  static readonly initial: PlayerState = new PlayerState({
    coins: 0,
    messages: 0,
    retryTokens: 1,
    name: "",
    isInitialized: false,
    language: "en",
    nextMessageRefresh: null,
    leaderboardScore: 0,
    currentArea: "area_lasvegas",
    characterStatuses: new Map(),
    freeDailyItemClaims: new Map(),
    genderSelected: null,
    nextPhotoUnlock: null,
    nextCharacterPhotoUnlock: null,
    publicId: null,
  });

  /** A key left out, or given as undefined, keeps its value; null clears a nullable field. */
  copyWith(patch: Partial<PlayerStateFields>): PlayerState {
    return new PlayerState({
      coins: pick(patch.coins, this.coins),
      messages: pick(patch.messages, this.messages),
      retryTokens: pick(patch.retryTokens, this.retryTokens),
      name: pick(patch.name, this.name),
      isInitialized: pick(patch.isInitialized, this.isInitialized),
      language: pick(patch.language, this.language),
      nextMessageRefresh: pick(patch.nextMessageRefresh, this.nextMessageRefresh),
      leaderboardScore: pick(patch.leaderboardScore, this.leaderboardScore),
      currentArea: pick(patch.currentArea, this.currentArea),
      characterStatuses: pick(patch.characterStatuses, this.characterStatuses),
      freeDailyItemClaims: pick(patch.freeDailyItemClaims, this.freeDailyItemClaims),
      genderSelected: pick(patch.genderSelected, this.genderSelected),
      nextPhotoUnlock: pick(patch.nextPhotoUnlock, this.nextPhotoUnlock),
      nextCharacterPhotoUnlock: pick(patch.nextCharacterPhotoUnlock, this.nextCharacterPhotoUnlock),
      publicId: pick(patch.publicId, this.publicId),
    });
  }

  characterStatus(characterId: string): CharacterStatus {
    return this.characterStatuses.get(characterId) ?? "NEVER_SEEN";
  }

  /** The free pack renews at 00:00 UTC: claimable when the last claim lies before today's. */
  isFreeDailyItemClaimable(nowUtc: Date): boolean {
    const lastClaim = this.freeDailyItemClaims.get(FREE_DAILY_ITEM_ID);
    return lastClaim === undefined || lastClaim.getTime() < startOfUtcDay(nowUtc);
  }

  /** Milliseconds from `nowUtc` to the next 00:00 UTC, or null while the pack is claimable. */
  nextFreeDailyItemClaimDate(nowUtc: Date): number | null {
    if (this.isFreeDailyItemClaimable(nowUtc)) return null;
    return startOfUtcDay(nowUtc) + DAY_MS - nowUtc.getTime();
  }
}
