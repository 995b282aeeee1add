export type CharacterStatus = "NEVER_SEEN" | "SEEN" | "TOOK_HOME" | "REJECTED";

/** The index is the status's stored position on the device; the order must never change. */
export const CHARACTER_STATUSES: readonly CharacterStatus[] = Object.freeze([
  "NEVER_SEEN",
  "SEEN",
  "TOOK_HOME",
  "REJECTED",
]);

export function isCharacterStatus(v: unknown): v is CharacterStatus {
  return typeof v === "string" && (CHARACTER_STATUSES as readonly string[]).includes(v);
}

export function characterStatusAt(position: number): CharacterStatus | undefined {
  return Number.isInteger(position) ? CHARACTER_STATUSES[position] : undefined;
}

export function characterStatusPosition(s: CharacterStatus): number {
  return CHARACTER_STATUSES.indexOf(s);
}
