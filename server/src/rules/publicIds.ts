import { createHmac } from "node:crypto";
import type { GameStore } from "../store/gameStore";

const PUBLIC_ID_SECRET = "public_player_id";
const PUBLIC_ID_HEX_CHARS = 24;
const CODE_GROUPS = 3;
const CODE_GROUP_CHARS = 4;
// Every player record and every ranking row carries a public id: a keyed digest made afresh for
// each added up under a crowd. Kept per secret, as each store has its own.
const MAX_REMEMBERED_IDS = 50_000;
const digests = new WeakMap<Buffer, Map<string, string>>();

/**
 * The id the ranking shows for a player. A player id is the only credential a client presents,
 * so what other players see is a digest keyed with this server's secret: stable, enough for a
 * client to find its own row, and out of reach of anyone who hashes guessed ids (an unkeyed
 * digest of a short id was reversed that way in a fraction of a second).
 */
export function publicPlayerId(store: GameStore, playerId: string): string {
  const secret = store.secrets.get(PUBLIC_ID_SECRET);
  let known = digests.get(secret);
  if (!known) {
    known = new Map();
    digests.set(secret, known);
  }
  const cached = known.get(playerId);
  if (cached !== undefined) return cached;
  const id = createHmac("sha256", secret).update(playerId).digest("hex").slice(0, PUBLIC_ID_HEX_CHARS);
  // Forgets everything at once when full: simpler than an LRU, and a digest is cheap to make again.
  if (known.size >= MAX_REMEMBERED_IDS) known.clear();
  known.set(playerId, id);
  return id;
}

/** The player's public id, short and grouped for reading aloud: "3f9a-c01b-77de". */
export function publicPlayerCode(store: GameStore, playerId: string): string {
  const id = publicPlayerId(store, playerId);
  return Array.from({ length: CODE_GROUPS }, (_, i) =>
    id.slice(i * CODE_GROUP_CHARS, (i + 1) * CODE_GROUP_CHARS),
  ).join("-");
}
