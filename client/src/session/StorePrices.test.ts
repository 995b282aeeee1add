import { describe, expect, it } from "vitest";
import { DEFAULT_STORE_PRICES, decodeStorePrices } from "./StorePrices";

describe("decodeStorePrices", () => {
  it.each([
    [
      "only messages_price",
      { messages_price: 300 },
      {
        messagesPrice: 300,
        retryTokenPrice: 800,
        messagesAmount: 50,
        photoUnlockCost: 50,
        maxDailyVideos: 5,
        messagesPerVideo: 0,
        retryTokensPerVideo: 0,
      },
    ],
    ["an empty object", {}, DEFAULT_STORE_PRICES],
    ["a null price", { retry_token_price: null }, DEFAULT_STORE_PRICES],
    ["no house-ad fill", { house_ad_fill: 0 }, { ...DEFAULT_STORE_PRICES, houseAdFill: 0 }],
    ["a house-ad fill above 1", { house_ad_fill: 3 }, { ...DEFAULT_STORE_PRICES, houseAdFill: 1 }],
    ["a null house-ad fill", { house_ad_fill: null }, DEFAULT_STORE_PRICES],
    [
      "every key",
      {
        messages_price: 1,
        retry_token_price: 2,
        messages_amount: 3,
        photo_unlock_cost: 4,
        max_daily_videos: 5,
        messages_per_video: 6,
        retry_tokens_per_video: 7,
      },
      {
        messagesPrice: 1,
        retryTokenPrice: 2,
        messagesAmount: 3,
        photoUnlockCost: 4,
        maxDailyVideos: 5,
        messagesPerVideo: 6,
        retryTokensPerVideo: 7,
      },
    ],
  ])("with %s", (_, payload, expected) => {
    expect(decodeStorePrices(payload)).toEqual({ ok: true, value: expected });
  });

  it.each([
    [[], "Invalid store prices format"],
    ["prices", "Invalid store prices format"],
    [{ messages_amount: 2.5 }, "Invalid store prices: messages_amount: expected an integer"],
    [{ max_daily_videos: "5" }, "Invalid store prices: max_daily_videos: expected an integer"],
    [{ house_ad_fill: "0" }, "Invalid store prices: house_ad_fill: expected a number"],
  ])("refuses %j", (payload, error) => {
    expect(decodeStorePrices(payload)).toEqual({ ok: false, error });
  });
});
