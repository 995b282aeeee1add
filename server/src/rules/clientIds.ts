import type { GameStore } from "../store/gameStore";
import { isWellFormedClientId } from "./players";

// What the server hands out (crypto.randomUUID) and what the client makes on its first start:
// 122 random bits, too many to guess someone else's.
const RANDOM_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isRandomClientId(id: unknown): id is string {
  return typeof id === "string" && RANDOM_UUID.test(id);
}

/**
 * The id a handshake may keep: a random one, or the id of a player stored back when any short
 * id was taken, so that those players keep their progress. Anything else gets a fresh id.
 */
export function keepsClientId(store: GameStore, id: unknown): id is string {
  return isRandomClientId(id) || (isWellFormedClientId(id) && store.getPlayer(id) !== undefined);
}
