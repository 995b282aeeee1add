import type { DecodeResult } from "./decodeResult";

/** A checked `leaderboard_response`: the rows are read further by the leaderboard screen. */
export interface LeaderboardReply {
  readonly top_players: readonly unknown[];
  readonly player_rank?: Readonly<Record<string, unknown>> | null;
  readonly dated_characters?: unknown;
  readonly [key: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply checks, in the order that decides which error text the caller sees. */
export function checkLeaderboardReply(data: unknown): DecodeResult<LeaderboardReply> {
  if (!isRecord(data)) return { ok: false, error: "Invalid leaderboard data format" };
  if ("error" in data) return { ok: false, error: String(data.error) };
  if (!Array.isArray(data.top_players)) return { ok: false, error: "Invalid top players format" };
  const rank = data.player_rank;
  if (rank !== undefined && rank !== null && !isRecord(rank)) {
    return { ok: false, error: "Invalid player rank format" };
  }
  return { ok: true, value: data as LeaderboardReply };
}
