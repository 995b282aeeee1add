import type { CharacterStatusName, GenderPreference, IsoDateTime, LanguageCode } from "@game/protocol";
import type Database from "better-sqlite3";
import { ChatStore } from "./chatStore";
import { openDatabase } from "./db";
import { LedgerStore } from "./ledgerStore";
import { SecretStore } from "./secretStore";
import { UnlockStore } from "./unlockStore";

export interface PlayerRow {
  id: string;
  name: string;
  coins: number;
  messages: number;
  retry_tokens: number;
  leaderboard_score: number;
  current_area: string;
  gender_selected: GenderPreference | null;
  language: LanguageCode;
  next_message_refresh: IsoDateTime;
  next_photo_unlock: IsoDateTime | null;
  next_character_photo_unlock: string | null;
  created_at: IsoDateTime;
}

/** Fields that change without touching a balance. */
export type PlayerProfileUpdate = Partial<
  Pick<
    PlayerRow,
    | "name"
    | "current_area"
    | "gender_selected"
    | "language"
    | "next_photo_unlock"
    | "next_character_photo_unlock"
  >
>;
const PROFILE_COLUMNS = [
  "name",
  "current_area",
  "gender_selected",
  "language",
  "next_photo_unlock",
  "next_character_photo_unlock",
] as const satisfies readonly (keyof PlayerProfileUpdate)[];

/** Signed amounts added to a player's balances. */
export interface BalanceChange {
  coins?: number;
  messages?: number;
  retry_tokens?: number;
  leaderboard_score?: number;
}

export interface RankedPlayer {
  id: string;
  name: string;
  score: number;
}

type ScoreListener = (playerId: string) => void;

const COLUMNS =
  "id, name, coins, messages, retry_tokens, leaderboard_score, current_area, gender_selected, language, " +
  "next_message_refresh, next_photo_unlock, next_character_photo_unlock, created_at";
// One ordering for the list and for a player's own rank, so the two can never disagree.
const RANKING_ORDER = "leaderboard_score DESC, name ASC, id ASC";

export class GameStore {
  private readonly listeners = new Set<ScoreListener>();
  private readonly pendingScoreChanges = new Set<string>();
  private readonly q;
  // Built once: better-sqlite3 makes four wrappers and defines their properties on every
  // `db.transaction(fn)`, which showed up in every handler under a crowd. Nested calls still
  // get a savepoint of their own.
  private readonly atomically: <T>(fn: () => T) => T;
  // One statement per set of profile columns written, prepared on first use.
  private readonly profileUpdates = new Map<string, Database.Statement<Record<string, unknown>>>();
  readonly chat: ChatStore;
  readonly unlocks: UnlockStore;
  readonly ledger: LedgerStore;
  readonly secrets: SecretStore;

  constructor(private readonly db: Database.Database) {
    this.atomically = db.transaction((fn: () => unknown) => fn()) as <T>(fn: () => T) => T;
    this.chat = new ChatStore(db);
    this.unlocks = new UnlockStore(db);
    this.ledger = new LedgerStore(db);
    this.secrets = new SecretStore(db);
    this.q = {
      get: db.prepare<[string], PlayerRow>(`SELECT ${COLUMNS} FROM players WHERE id = ?`),
      insert: db.prepare<PlayerRow>(
        `INSERT INTO players (${COLUMNS}) VALUES (@id, @name, @coins, @messages, @retry_tokens, ` +
          "@leaderboard_score, @current_area, @gender_selected, @language, @next_message_refresh, " +
          "@next_photo_unlock, @next_character_photo_unlock, @created_at)",
      ),
      refresh: db.prepare<[number, string, string]>(
        "UPDATE players SET messages = ?, next_message_refresh = ? WHERE id = ?",
      ),
      // Checks, writes and reads back in one statement: no row comes back for an unknown player or
      // a balance that would drop below zero, and then nothing was written.
      balances: db.prepare<
        { coins: number; messages: number; retry_tokens: number; leaderboard_score: number; id: string },
        PlayerRow
      >(
        "UPDATE players SET coins = coins + @coins, messages = messages + @messages, " +
          "retry_tokens = retry_tokens + @retry_tokens, leaderboard_score = leaderboard_score + @leaderboard_score " +
          "WHERE id = @id AND coins + @coins >= 0 AND messages + @messages >= 0 " +
          `AND retry_tokens + @retry_tokens >= 0 AND leaderboard_score + @leaderboard_score >= 0 RETURNING ${COLUMNS}`,
      ),
      status: db.prepare<[string, string], { status: CharacterStatusName }>(
        "SELECT status FROM character_statuses WHERE player_id = ? AND character_id = ?",
      ),
      statuses: db.prepare<[string], { character_id: string; status: CharacterStatusName }>(
        "SELECT character_id, status FROM character_statuses WHERE player_id = ? ORDER BY character_id",
      ),
      setStatus: db.prepare<[string, string, CharacterStatusName]>(
        "INSERT INTO character_statuses (player_id, character_id, status) VALUES (?, ?, ?) " +
          "ON CONFLICT (player_id, character_id) DO UPDATE SET status = excluded.status",
      ),
      claims: db.prepare<[string], { item_id: string; claimed_at: string }>(
        "SELECT item_id, claimed_at FROM free_daily_item_claims WHERE player_id = ? ORDER BY item_id",
      ),
      setClaim: db.prepare<[string, string, string]>(
        "INSERT INTO free_daily_item_claims (player_id, item_id, claimed_at) VALUES (?, ?, ?) " +
          "ON CONFLICT (player_id, item_id) DO UPDATE SET claimed_at = excluded.claimed_at",
      ),
      top: db.prepare<[number], RankedPlayer>(
        `SELECT id, name, leaderboard_score AS score FROM players ORDER BY ${RANKING_ORDER} LIMIT ?`,
      ),
      rank: db.prepare<{ score: number; name: string; id: string }, { ahead: number }>(
        // The counts kept by triggers for the players above: whole bands of 256 scores above the
        // player's band, then the scores above its own inside it; the ranking's index for the ties.
        // A bound number arrives as a real: the band needs the cast to divide as the triggers do.
        "SELECT (SELECT COALESCE(SUM(players), 0) FROM ranking_bands WHERE band > CAST(@score AS INTEGER) / 256) + " +
          "(SELECT COALESCE(SUM(players), 0) FROM ranking_scores " +
          "WHERE score > @score AND score < (CAST(@score AS INTEGER) / 256 + 1) * 256) + " +
          "(SELECT COUNT(*) FROM players WHERE leaderboard_score = @score AND (name, id) < (@name, @id)) AS ahead",
      ),
      dated: db.prepare<[string], { player_id: string; character_id: string }>(
        "SELECT player_id, character_id FROM character_statuses " +
          "WHERE status = 'TOOK_HOME' AND player_id IN (SELECT value FROM json_each(?)) " +
          "ORDER BY player_id, character_id",
      ),
    };
  }

  static open(path: string): GameStore {
    return new GameStore(openDatabase(path));
  }

  close(): void {
    this.listeners.clear();
    if (this.db.open) this.db.close();
  }

  /** Runs `fn` atomically; score notifications wait until the outermost transaction commits. */
  transaction<T>(fn: () => T): T {
    const outermost = !this.db.inTransaction;
    try {
      const result = this.atomically(fn);
      if (outermost) this.flushScoreChanges();
      return result;
    } catch (error) {
      if (outermost) this.pendingScoreChanges.clear();
      throw error;
    }
  }

  getPlayer(id: string): PlayerRow | undefined {
    return this.q.get.get(id);
  }

  insertPlayer(row: PlayerRow): void {
    this.q.insert.run(row);
  }

  updateProfile(id: string, update: PlayerProfileUpdate): void {
    const columns = PROFILE_COLUMNS.filter((c) => c in update);
    if (columns.length === 0) return;
    const key = columns.join(",");
    let statement = this.profileUpdates.get(key);
    if (!statement) {
      const sets = columns.map((c) => `${c} = @${c}`).join(", ");
      statement = this.db.prepare(`UPDATE players SET ${sets} WHERE id = @id`);
      this.profileUpdates.set(key, statement);
    }
    const values = Object.fromEntries(columns.map((c) => [c, update[c] ?? null]));
    statement.run({ ...values, id });
  }

  /** Sets the message balance and the next refresh time together, as one refresh. */
  applyMessageRefresh(id: string, messages: number, nextRefresh: IsoDateTime): void {
    this.transaction(() => {
      const before = this.getPlayer(id);
      if (!before) return;
      this.q.refresh.run(messages, nextRefresh, id);
      this.ledger.record(id, { messages: messages - before.messages });
    });
  }

  /**
   * Adds the change to the player's balances atomically. Returns the updated row, or null (and
   * changes nothing) when the player is unknown or a balance would drop below zero.
   */
  changeBalances(id: string, change: BalanceChange): PlayerRow | null {
    const { coins = 0, messages = 0, retry_tokens = 0, leaderboard_score = 0 } = change;
    return this.transaction(() => {
      const after = this.q.balances.get({ coins, messages, retry_tokens, leaderboard_score, id });
      if (!after) return null;
      this.ledger.record(id, { coins, messages, retry_tokens, leaderboard_score });
      if (leaderboard_score !== 0) this.pendingScoreChanges.add(id);
      return after;
    });
  }

  /** The player's status with one character; undefined when none is stored. */
  characterStatus(id: string, characterId: string): CharacterStatusName | undefined {
    return this.q.status.get(id, characterId)?.status;
  }

  characterStatuses(id: string): Record<string, CharacterStatusName> {
    return Object.fromEntries(this.q.statuses.all(id).map((r) => [r.character_id, r.status]));
  }

  setCharacterStatus(id: string, characterId: string, status: CharacterStatusName): void {
    this.q.setStatus.run(id, characterId, status);
  }

  freeDailyItemClaims(id: string): Record<string, IsoDateTime> {
    return Object.fromEntries(this.q.claims.all(id).map((r) => [r.item_id, r.claimed_at]));
  }

  setFreeDailyItemClaim(id: string, itemId: string, claimedAt: IsoDateTime): void {
    this.q.setClaim.run(id, itemId, claimedAt);
  }

  topPlayers(limit: number): RankedPlayer[] {
    return this.q.top.all(limit);
  }

  /** 1-based position of the player in the ranking, or undefined for an unknown player. */
  rankOf(id: string): number | undefined {
    const player = this.getPlayer(id);
    if (!player) return undefined;
    const row = this.q.rank.get({ score: player.leaderboard_score, name: player.name, id });
    return (row?.ahead ?? 0) + 1;
  }

  /** Ids of the characters each of the given players has dated. */
  datedCharacters(playerIds: readonly string[]): Map<string, string[]> {
    const dated = new Map<string, string[]>(playerIds.map((id) => [id, []]));
    for (const row of this.q.dated.all(JSON.stringify(playerIds)))
      dated.get(row.player_id)?.push(row.character_id);
    return dated;
  }

  /** Calls `listener` after every committed change of a leaderboard score. Returns the unsubscribe. */
  onScoreChanged(listener: ScoreListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private flushScoreChanges(): void {
    const changed = [...this.pendingScoreChanges];
    this.pendingScoreChanges.clear();
    for (const id of changed) for (const listener of this.listeners) listener(id);
  }

  /** How many players have an id that starts with `prefix` (compared exactly, not as a pattern). */
  countPlayersWithIdPrefix(prefix: string): number {
    const row = this.db
      .prepare<[string, string], { count: number }>(
        "SELECT COUNT(*) AS count FROM players WHERE substr(id, 1, length(?)) = ?",
      )
      .get(prefix, prefix);
    return row?.count ?? 0;
  }
}
