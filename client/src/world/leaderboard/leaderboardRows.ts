import type { LeaderboardReply } from "../../session/LeaderboardReply";

export const MAX_TOP_ROWS = 100;
/** Rows drawn in the larger dark violet style. */
export const PODIUM_ROWS = 3;

/** One row of the ranking as the screen draws it. */
export interface LeaderboardRow {
  readonly id: unknown;
  readonly name: string;
  readonly score: number;
  /** 0 means unranked. */
  readonly position: number;
  readonly datedCharacters: readonly string[] | null;
}

type Entry = Readonly<Record<string, unknown>>;
export type PlayerRank = Entry | null | undefined;

function isRecord(value: unknown): value is Entry {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCodePoint(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0x10ffff;
}

/**
 * A name arrives as text or as a list of character codes. Entries that are no character code
 * are left out rather than failing the whole ranking over one odd row.
 */
export function decodeName(name: unknown): string {
  if (typeof name === "string") return name;
  if (Array.isArray(name))
    return name
      .filter(isCodePoint)
      .map((code) => String.fromCodePoint(code))
      .join("");
  if (name === null || name === undefined) return "";
  return String(name);
}

function readInt(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function statusKeys(statuses: unknown): string[] | null {
  return isRecord(statuses) ? Object.keys(statuses) : null;
}

function stringList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : null;
}

function topEntry(top: readonly unknown[], index: number): Entry {
  const entry = top[index];
  return isRecord(entry) ? entry : {};
}

function topCount(top: readonly unknown[]): number {
  return Math.min(top.length, MAX_TOP_ROWS);
}

function hasId(entry: Entry): boolean {
  return entry.id !== undefined && entry.id !== null;
}

/**
 * Whether the player's own entry is already one of the shown top rows. Matched by id: two
 * players may share a name, and a name match alone would hide the asker's own row. Only an
 * entry without an id falls back to its name.
 */
export function _isPlayerInTopPlayers(rank: Entry, top: readonly unknown[]): boolean {
  const n = topCount(top);
  const byId = hasId(rank);
  const name = decodeName(rank.name);
  for (let i = 0; i < n; i++) {
    const entry = topEntry(top, i);
    if (byId ? entry.id === rank.id : decodeName(entry.name) === name) return true;
  }
  return false;
}

function isNameInTop(name: string, top: readonly unknown[]): boolean {
  const n = topCount(top);
  for (let i = 0; i < n; i++) if (decodeName(topEntry(top, i).name) === name) return true;
  return false;
}

/** The top rows (at most 100), plus the player's own row when it is not among them. */
export function _calculateItemCount(top: readonly unknown[], rank: PlayerRank, ownName: string): number {
  const n = topCount(top);
  if (isRecord(rank)) return _isPlayerInTopPlayers(rank, top) ? n : n + 1;
  return ownName !== "" && !isNameInTop(ownName, top) ? n + 1 : n;
}

/** Row `index` of the ranking, or null for a row drawn empty. */
export function _getPlayerDataForIndex(
  index: number,
  reply: LeaderboardReply,
  ownName: string,
): LeaderboardRow | null {
  const top = reply.top_players;
  const rank = reply.player_rank;
  const n = topCount(top);
  if (index < 0) return null;
  if (index < n) {
    const entry = topEntry(top, index);
    return {
      id: entry.id,
      name: decodeName(entry.name),
      score: readInt(entry.score),
      position: index + 1,
      datedCharacters: statusKeys(entry.character_statuses),
    };
  }
  if (index !== n) return null;
  if (isRecord(rank)) {
    if (_isPlayerInTopPlayers(rank, top)) return null;
    return {
      id: rank.id,
      name: decodeName(rank.name),
      score: readInt(rank.score),
      position: readInt(rank.rank ?? rank.position),
      datedCharacters: statusKeys(rank.character_statuses),
    };
  }
  if (ownName === "" || isNameInTop(ownName, top)) return null;
  return {
    id: undefined,
    name: ownName,
    score: 0,
    position: 0,
    datedCharacters: stringList(reply.dated_characters),
  };
}

/** With a player rank the own row carries its id; without one it is the unranked row. */
export function isOwnRow(row: LeaderboardRow, rank: PlayerRank): boolean {
  if (isRecord(rank)) return hasId(rank) && row.id === rank.id;
  return row.position === 0;
}

/**
 * Rows are divided by a thin line, except that a full ranking leaves none after its hundredth
 * row and the player's own row that follows it.
 */
export function hasDividerAfter(index: number, itemCount: number, topPlayers: number): boolean {
  if (index >= itemCount - 1) return false;
  const full = topPlayers >= MAX_TOP_ROWS;
  return !(full && (index === MAX_TOP_ROWS - 1 || index === MAX_TOP_ROWS));
}
