import { Mutex } from "async-mutex";
import { getPreferences } from "../platform/preferences";
import type { CharacterStatus } from "./CharacterStatus";
import { withStoredStatus } from "./localStatusStore";

const CHARACTER_STATUS_KEY = "character_status";
const HAS_BEEN_REJECTED_BEFORE_KEY = "has_been_rejected_before";

/** The stored JSON text of the statuses this device has recorded ("{}" when none). */
export async function readStoredStatuses(): Promise<string> {
  return (await getPreferences().get(CHARACTER_STATUS_KEY)) ?? "{}";
}

/**
 * Each write reads the whole stored map and writes it back: two screens marking characters at
 * the same time would otherwise each write a map without the other's entry.
 */
const statusWrites = new Mutex();

export function storeCharacterStatus(characterId: string, status: CharacterStatus): Promise<void> {
  return statusWrites.runExclusive(async () => {
    const preferences = getPreferences();
    const stored = await preferences.get(CHARACTER_STATUS_KEY);
    await preferences.set(CHARACTER_STATUS_KEY, withStoredStatus(stored, characterId, status));
  });
}

export async function markHasBeenRejectedBefore(): Promise<void> {
  await getPreferences().set(HAS_BEEN_REJECTED_BEFORE_KEY, "true");
}

export async function getHasBeenRejectedBefore(): Promise<boolean> {
  return (await getPreferences().get(HAS_BEEN_REJECTED_BEFORE_KEY)) === "true";
}
