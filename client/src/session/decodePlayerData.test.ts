import { describe, expect, it } from "vitest";
import { decodePlayerData } from "./decodePlayerData";
import { PlayerState } from "./PlayerState";

const previous = PlayerState.initial.copyWith({
  coins: 120,
  messages: 7,
  retryTokens: 2,
  name: "Sam",
  isInitialized: true,
  nextMessageRefresh: new Date("2024-03-02T00:00:00Z"),
  leaderboardScore: 3,
  currentArea: "area_ibiza",
  characterStatuses: new Map([["ava", "TOOK_HOME"]]),
  freeDailyItemClaims: new Map([["daily_messages", new Date("2024-03-01T08:00:00Z")]]),
  genderSelected: "women",
  nextPhotoUnlock: new Date("2024-03-01T10:00:00Z"),
  nextCharacterPhotoUnlock: "ava",
  publicId: "0a1b-2c3d-4e5f",
});

const WIRE_KEYS = [
  "coins",
  "messages",
  "retry_tokens",
  "name",
  "next_message_refresh",
  "leaderboard_score",
  "current_area",
  "character_statuses",
  "free_daily_item_claims",
  "gender_selected",
  "next_photo_unlock",
  "next_character_photo_unlock",
  "public_id",
];

function decode(payload: unknown, lines: string[] = []) {
  return decodePlayerData(payload, previous, "pt", (line) => lines.push(line));
}

function decoded(payload: unknown): PlayerState {
  const result = decode(payload);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe("decodePlayerData", () => {
  it("reads every key of a full record", () => {
    const state = decoded({
      coins: 5,
      messages: 50,
      retry_tokens: 0,
      name: "Kim",
      next_message_refresh: "2024-03-03T00:00:00Z",
      leaderboard_score: 9,
      current_area: "area_lasvegas",
      character_statuses: { zoe: "REJECTED", mia: "SEEN" },
      free_daily_item_claims: { daily_messages: "2024-03-02T07:00:00+01:00" },
      gender_selected: "both",
      next_photo_unlock: "2024-03-02T12:00:00Z",
      next_character_photo_unlock: "zoe",
      public_id: "9f8e-7d6c-5b4a",
      unknown_key: [1, 2],
    });
    expect({ ...state }).toEqual({
      coins: 5,
      messages: 50,
      retryTokens: 0,
      name: "Kim",
      isInitialized: true,
      language: "pt",
      nextMessageRefresh: new Date("2024-03-03T00:00:00Z"),
      leaderboardScore: 9,
      currentArea: "area_lasvegas",
      characterStatuses: new Map([
        ["zoe", "REJECTED"],
        ["mia", "SEEN"],
      ]),
      freeDailyItemClaims: new Map([["daily_messages", new Date("2024-03-02T06:00:00Z")]]),
      genderSelected: "both",
      nextPhotoUnlock: new Date("2024-03-02T12:00:00Z"),
      nextCharacterPhotoUnlock: "zoe",
      publicId: "9f8e-7d6c-5b4a",
    });
  });

  it.each([
    ["an empty object", {}],
    ["explicit nulls", Object.fromEntries(WIRE_KEYS.map((k) => [k, null]))],
  ])("with %s keeps the running values and clears the optional ones", (_, payload) => {
    const state = decoded(payload);
    expect(state).toMatchObject({
      coins: 120,
      messages: 7,
      retryTokens: 2,
      name: "Sam",
      nextMessageRefresh: previous.nextMessageRefresh,
      leaderboardScore: 3,
      currentArea: "area_ibiza",
      characterStatuses: previous.characterStatuses,
      freeDailyItemClaims: previous.freeDailyItemClaims,
      genderSelected: null,
      nextPhotoUnlock: null,
      nextCharacterPhotoUnlock: null,
      publicId: "0a1b-2c3d-4e5f",
      isInitialized: true,
      language: "pt",
    });
  });

  it("starts from the default record before the first event", () => {
    const result = decodePlayerData({ coins: 1 }, PlayerState.initial, "en", () => {});
    expect(result.ok && [result.value.retryTokens, result.value.currentArea]).toEqual([1, "area_lasvegas"]);
  });

  it.each([null, [], "{}", 3, new Uint8Array(2)])("refuses %j as not an object", (payload) => {
    expect(decode(payload)).toEqual({ ok: false, error: "Invalid player data format received" });
  });

  it.each([
    [{ coins: "12" }, "coins: expected an integer"],
    [{ messages: 1.5 }, "messages: expected an integer"],
    [{ name: 4 }, "name: expected a string"],
    [{ character_statuses: ["ava"] }, "character_statuses: expected an object"],
    [{ character_statuses: { ava: "DATED" } }, 'character_statuses.ava: expected one of "NEVER_SEEN"'],
    [{ free_daily_item_claims: { daily_messages: "yesterday" } }, "free_daily_item_claims.daily_messages"],
    [{ next_message_refresh: "soon" }, "next_message_refresh: expected an ISO-8601 date-time"],
    [{ gender_selected: true }, "gender_selected: expected a string"],
    [{ public_id: 12 }, "public_id: expected a string"],
  ])("fails the whole event on %j", (payload, error) => {
    const result = decode({ coins: 1, ...payload });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain(error);
  });

  it.each(["next tuesday", 1709294400])("clears only next_photo_unlock when it is %j", (value) => {
    const lines: string[] = [];
    const result = decode({ coins: 1, next_photo_unlock: value }, lines);
    expect(result.ok && [result.value.coins, result.value.nextPhotoUnlock]).toEqual([1, null]);
    expect(lines).toEqual([expect.stringMatching(/^Error parsing next_photo_unlock: .+/)]);
  });
});
