import type { PlayerDataPayload } from "@game/protocol";
import * as z from "zod/mini";
import { memo } from "../core/memo";
import { CHARACTER_STATUSES } from "./CharacterStatus";
import type { DecodeResult } from "./decodeResult";
import { parseIsoDateTime } from "./isoDate";
import { PlayerState } from "./PlayerState";
import { integerSchema, isoDateTimeSchema, isPlainObject, issueText } from "./wireSchemas";

// Every key is nullish here: an explicit null reads as a missing key.
const playerDataSchema = memo(() =>
  z.object({
    coins: z.nullish(integerSchema()),
    messages: z.nullish(integerSchema()),
    retry_tokens: z.nullish(integerSchema()),
    name: z.nullish(z.string()),
    next_message_refresh: z.nullish(isoDateTimeSchema()),
    leaderboard_score: z.nullish(integerSchema()),
    current_area: z.nullish(z.string()),
    character_statuses: z.nullish(z.record(z.string(), z.enum(CHARACTER_STATUSES))),
    free_daily_item_claims: z.nullish(z.record(z.string(), isoDateTimeSchema())),
    gender_selected: z.nullish(z.string()),
    // A bad value clears only this field (below), so it is not checked here.
    next_photo_unlock: z.optional(z.unknown()),
    next_character_photo_unlock: z.nullish(z.string()),
    public_id: z.nullish(z.string()),
  } satisfies Record<keyof PlayerDataPayload, z.ZodMiniType>),
);

function readNextPhotoUnlock(value: unknown, log: (line: string) => void): Date | null {
  if (value === undefined || value === null) return null;
  const date = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (date === null)
    log(`Error parsing next_photo_unlock: invalid ISO-8601 date-time ${JSON.stringify(value)}`);
  return date;
}

/** Builds the decoder now rather than at the first record. */
export function preparePlayerDataDecoder(): void {
  playerDataSchema();
}

/**
 * Builds the record from one `player_data` payload. Keys that carry a running value (coins,
 * statuses, ...) keep `previous` when missing; the optional ones (gender, photo unlock) clear.
 */
export function decodePlayerData(
  payload: unknown,
  previous: PlayerState,
  language: string,
  log: (line: string) => void,
): DecodeResult<PlayerState> {
  if (!isPlainObject(payload)) return { ok: false, error: "Invalid player data format received" };
  const parsed = playerDataSchema().safeParse(payload);
  if (!parsed.success) return { ok: false, error: `Invalid player data: ${issueText(parsed.error)}` };
  const d = parsed.data;
  return {
    ok: true,
    value: new PlayerState({
      coins: d.coins ?? previous.coins,
      messages: d.messages ?? previous.messages,
      retryTokens: d.retry_tokens ?? previous.retryTokens,
      name: d.name ?? previous.name,
      isInitialized: true,
      language,
      nextMessageRefresh: d.next_message_refresh ?? previous.nextMessageRefresh,
      leaderboardScore: d.leaderboard_score ?? previous.leaderboardScore,
      currentArea: d.current_area ?? previous.currentArea,
      characterStatuses: d.character_statuses
        ? new Map(Object.entries(d.character_statuses))
        : previous.characterStatuses,
      freeDailyItemClaims: d.free_daily_item_claims
        ? new Map(Object.entries(d.free_daily_item_claims))
        : previous.freeDailyItemClaims,
      genderSelected: d.gender_selected ?? null,
      nextPhotoUnlock: readNextPhotoUnlock(d.next_photo_unlock, log),
      nextCharacterPhotoUnlock: d.next_character_photo_unlock ?? null,
      publicId: d.public_id ?? previous.publicId,
    }),
  };
}
