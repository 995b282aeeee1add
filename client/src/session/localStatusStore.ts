import { type CharacterStatus, characterStatusAt, characterStatusPosition } from "./CharacterStatus";
import { isPlainObject } from "./wireSchemas";

function parseStored(storedJson: string): Record<string, unknown> {
  const stored: unknown = JSON.parse(storedJson);
  if (!isPlainObject(stored))
    throw new TypeError(`stored character statuses are not a JSON object: ${storedJson}`);
  return stored;
}

/** Lays the stored positions (JSON object text from the "character_status" preference) over
 *  the server's statuses; throws on text that is not a JSON object or a position outside 0..3
 *  (the caller logs and keeps the server's map). Non-integer values are skipped. */
export function mergeStoredStatuses(
  server: ReadonlyMap<string, CharacterStatus>,
  storedJson: string,
): Map<string, CharacterStatus> {
  const merged = new Map(server);
  for (const [id, position] of Object.entries(parseStored(storedJson))) {
    if (typeof position !== "number" || !Number.isInteger(position)) continue;
    const status = characterStatusAt(position);
    if (status === undefined)
      throw new RangeError(`stored status ${position} of "${id}" is not a status position`);
    merged.set(id, status);
  }
  return merged;
}

/** Returns the new stored JSON text with characterId set to status's position (stored text
 *  "{}" when absent; a stored text that is not a JSON object is replaced by a fresh object). */
export function withStoredStatus(
  storedJson: string | null,
  characterId: string,
  status: CharacterStatus,
): string {
  let entries: Map<string, unknown>;
  try {
    entries = new Map(Object.entries(parseStored(storedJson ?? "{}")));
  } catch {
    entries = new Map();
  }
  entries.set(characterId, characterStatusPosition(status));
  // fromEntries defines keys as own properties, so an id like "__proto__" stays an ordinary entry.
  return JSON.stringify(Object.fromEntries(entries));
}
