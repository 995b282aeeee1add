import type { ServerEventName } from "@game/protocol";
import { z } from "zod";

/** Switches that make the server misbehave on purpose, so tests can watch the client cope. */
export interface FaultSwitches {
  /** The first N `client_ready` get a `connect_response` with an empty `client_id`. */
  refuseHandshakes: number;
  /** Before every normal reply that carries data, also send a wrong-shaped payload for the same event. */
  sendMalformedFirst: boolean;
  /** Milliseconds of silence before the first piece of every reply. */
  slowFirstPieceMs: number;
  /** Every reply closes its connection after its first pieces, as a dropped network would. */
  dropMidReply: boolean;
  /** Per claim event: refuse it, answer nothing, or answer after a delay in milliseconds. */
  claims: Partial<Record<ClaimEventName, ClaimFault>>;
}

export const CLAIM_EVENTS = [
  "claim_free_daily_item",
  "claim_video_messages",
  "claim_video_retry_tokens",
] as const;
export type ClaimEventName = (typeof CLAIM_EVENTS)[number];
export type ClaimFault = "refuse" | "drop" | { delayMs: number };
const ClaimFaultSchema = z.union([
  z.enum(["refuse", "drop"]),
  z.strictObject({ delayMs: z.int().nonnegative() }),
]);

export const NO_FAULTS: FaultSwitches = {
  refuseHandshakes: 0,
  sendMalformedFirst: false,
  slowFirstPieceMs: 0,
  dropMidReply: false,
  claims: {},
};

const FaultSwitchesSchema = z.strictObject({
  refuseHandshakes: z.int().nonnegative().optional(),
  sendMalformedFirst: z.boolean().optional(),
  slowFirstPieceMs: z.int().nonnegative().optional(),
  dropMidReply: z.boolean().optional(),
  claims: z.partialRecord(z.enum(CLAIM_EVENTS), ClaimFaultSchema).optional(),
});

/** Reads the JSON of the `GAME_FAULTS` setting; throws with the bad key named. */
export function parseFaultSwitches(json: string): Partial<FaultSwitches> {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(`GAME_FAULTS is not JSON: ${json}`);
  }
  const result = FaultSwitchesSchema.safeParse(value);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join(".") || "(root)"}: ${i.message}`);
    throw new Error(`Invalid GAME_FAULTS: ${problems.join("; ")}`);
  }
  return Object.fromEntries(Object.entries(result.data).filter(([, v]) => v !== undefined));
}

/**
 * Wrong-shaped payloads per reply event. Events without a payload, and the handshake reply
 * (a wrong one there only means "refused"), have none.
 */
export const MALFORMED_PAYLOADS: Partial<Record<ServerEventName, unknown>> = {
  player_data: "garbage",
  store_prices: [1],
  game_config_response: { areas: "x" },
  leaderboard_response: 5,
};
