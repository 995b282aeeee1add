import type { StorePricesPayload } from "@game/protocol";
import * as z from "zod/mini";
import { memo } from "../core/memo";
import type { DecodeResult } from "./decodeResult";
import { integerSchema, isPlainObject, issueText, withDefault } from "./wireSchemas";

export interface StorePrices {
  /** Coins for one message pack. */
  readonly messagesPrice: number;
  /** Coins for one retry token. */
  readonly retryTokenPrice: number;
  /** Messages in one pack. */
  readonly messagesAmount: number;
  /** Coins to unlock one photo. */
  readonly photoUnlockCost: number;
  /** Rewarded videos per day. */
  readonly maxDailyVideos: number;
  readonly messagesPerVideo: number;
  readonly retryTokensPerVideo: number;
  /** The server's override of the house-ad fill; absent when it leaves the build setting alone. */
  readonly houseAdFill?: number;
}

export const DEFAULT_STORE_PRICES: StorePrices = Object.freeze({
  messagesPrice: 500,
  retryTokenPrice: 800,
  messagesAmount: 50,
  photoUnlockCost: 50,
  maxDailyVideos: 5,
  messagesPerVideo: 0,
  retryTokensPerVideo: 0,
});

const d = DEFAULT_STORE_PRICES;
const storePricesSchema = memo(() =>
  z.object({
    messages_price: withDefault(integerSchema(), d.messagesPrice),
    retry_token_price: withDefault(integerSchema(), d.retryTokenPrice),
    messages_amount: withDefault(integerSchema(), d.messagesAmount),
    photo_unlock_cost: withDefault(integerSchema(), d.photoUnlockCost),
    max_daily_videos: withDefault(integerSchema(), d.maxDailyVideos),
    messages_per_video: withDefault(integerSchema(), d.messagesPerVideo),
    retry_tokens_per_video: withDefault(integerSchema(), d.retryTokensPerVideo),
    house_ad_fill: z.nullish(z.number()),
  } satisfies Record<keyof StorePricesPayload, z.ZodMiniType>),
);

export function decodeStorePrices(payload: unknown): DecodeResult<StorePrices> {
  if (!isPlainObject(payload)) return { ok: false, error: "Invalid store prices format" };
  const parsed = storePricesSchema().safeParse(payload);
  if (!parsed.success) return { ok: false, error: `Invalid store prices: ${issueText(parsed.error)}` };
  const p = parsed.data;
  return {
    ok: true,
    value: Object.freeze({
      messagesPrice: p.messages_price,
      retryTokenPrice: p.retry_token_price,
      messagesAmount: p.messages_amount,
      photoUnlockCost: p.photo_unlock_cost,
      maxDailyVideos: p.max_daily_videos,
      messagesPerVideo: p.messages_per_video,
      retryTokensPerVideo: p.retry_tokens_per_video,
      ...houseAdFill(p.house_ad_fill),
    }),
  };
}

function houseAdFill(value: number | null | undefined): Pick<StorePrices, "houseAdFill"> {
  return value == null ? {} : { houseAdFill: Math.min(1, Math.max(0, value)) };
}
