import * as fc from "fast-check";
import type * as P from "../payloads";

/** Arbitraries of the payloads the game server sends, in the shapes the protocol defines. */

/** "all" gives every key (a shape to make wrong); "some" leaves keys out (the receiver's defaults). */
export type Keys = "all" | "some";
type Model<T> = { [K in keyof Required<T>]: fc.Arbitrary<Required<T>[K]> };

function record<T>(keys: Keys, model: Model<T>): fc.Arbitrary<T> {
  return (keys === "all" ? fc.record(model) : fc.record(model, { requiredKeys: [] })) as fc.Arbitrary<T>;
}

const STATUSES = ["NEVER_SEEN", "SEEN", "TOOK_HOME", "REJECTED"] as const satisfies P.CharacterStatusName[];
const JUDGEMENTS = [
  "INVITE_ACCEPTED",
  "ONGOING_CONVERSATION",
  "END_CONVERSATION",
] as const satisfies P.JudgementState[];
const GENDERS = ["men", "women", "both"] as const satisfies P.GenderPreference[];

// Any text may be an id: fast-check also draws "constructor", "toString" and their kin.
const id = fc.string({ maxLength: 12 });
// The client's decoders read keyed objects as zod records, which skip a "__proto__" key on
// purpose (a guard against prototype pollution): that one id never arrives as a key.
const key = id.filter((k) => k !== "__proto__");
const text = fc.string({ maxLength: 24 });
/** The wire's "int": any integer a double holds exactly, of either sign. */
const int = fc.maxSafeInteger();
/** The text of any instant a date can hold, years beyond 9999 and before 0 included. */
export const isoDateTime = fc.date({ noInvalidDate: true }).map((date) => date.toISOString());
// `+ 0` turns -0, which JSON cannot tell from 0, into 0.
const fraction = fc.double({ min: 0, max: 1, noNaN: true }).map((x) => x + 0);
const version = fc.oneof(
  fc.tuple(fc.nat(20), fc.nat(20), fc.nat(20)).map((parts) => parts.join(".")),
  fc.constantFrom("", "1.4.0-beta.1", "1.4.0+7"),
  text,
);
const list = <T>(item: fc.Arbitrary<T>, maxLength = 3) => fc.array(item, { maxLength });

export const connectResponse = fc.record<P.ConnectResponsePayload>({
  client_id: fc.string({ minLength: 1 }),
});

export function playerData(keys: Keys): fc.Arbitrary<P.PlayerDataPayload> {
  return record<P.PlayerDataPayload>(keys, {
    coins: int,
    messages: int,
    retry_tokens: int,
    name: text,
    next_message_refresh: isoDateTime,
    leaderboard_score: int,
    current_area: id,
    character_statuses: fc.dictionary(key, fc.constantFrom(...STATUSES), { maxKeys: 4 }),
    free_daily_item_claims: fc.dictionary(key, isoDateTime, { maxKeys: 2 }),
    gender_selected: fc.constantFrom(null, ...GENDERS),
    next_photo_unlock: fc.option(isoDateTime, { nil: null }),
    next_character_photo_unlock: fc.option(id, { nil: null }),
    public_id: id,
  });
}

export function storePrices(keys: Keys): fc.Arbitrary<P.StorePricesPayload> {
  return record<P.StorePricesPayload>(keys, {
    messages_price: int,
    retry_token_price: int,
    messages_amount: int,
    photo_unlock_cost: int,
    max_daily_videos: int,
    messages_per_video: int,
    retry_tokens_per_video: int,
    house_ad_fill: fraction,
  });
}

export function gameConfig(keys: Keys): fc.Arbitrary<P.GameConfigPayload> {
  const position = record<P.PositionPayload>(keys, { x: fraction, y: fraction });
  const location = record<P.AreaLocationPayload>(keys, {
    id,
    name: text,
    unlockCondition: int,
    position,
    characters: list(id),
    characters_men: list(id),
  });
  const area = record<P.AreaPayload>(keys, {
    id,
    name: text,
    unlockCondition: int,
    locations: list(location, 2),
  });
  const character = record<P.CharacterPayload>(keys, {
    id,
    enabled: fc.boolean(),
    name: text,
    description: text,
    description_short: text,
    description_seen: text,
    visual: record<P.CharacterVisualPayload>(keys, { profile: id, chat: id, card: id, contactsChat: id }),
    photos: list(record<{ id?: string }>(keys, { id }), 2),
    spicy_level: int,
    minigame: fc.boolean(),
  });
  const reward = record<P.RewardPayload>(keys, {
    name: text,
    messages: int,
    retry_tokens: int,
    coins: int,
    score: int,
  });
  const flags = record<P.FeatureFlagsPayload>(keys, {
    enableDateSuccessAnimations: fc.boolean(),
    enableSensitivePhotos: fc.boolean(),
    enableInformalText: fc.boolean(),
    isTutorialEnabled: fc.boolean(),
    isTutorialCharacterVisible: fc.boolean(),
    isChatTutorialStepEnabled: fc.boolean(),
    cityMapMode: fc.constantFrom("situations", "characters"),
    contactsMode: fc.constantFrom("profiles", "phone"),
  });
  const filter = record<NonNullable<P.FeatureFlagGroupPayload["filter"]>>(keys, {
    minVersion: version,
    maxVersion: fc.option(version, { nil: null }),
    platforms: list(fc.oneof(fc.constantFrom("android", "all", "ANDROID", "ios"), text), 2),
  });
  return record<P.GameConfigPayload>(keys, {
    areas: list(area),
    characters: fc.dictionary(key, character, { maxKeys: 3 }),
    rewards: fc.dictionary(key, reward, { maxKeys: 2 }),
    featuresFlag: record<NonNullable<P.GameConfigPayload["featuresFlag"]>>(keys, {
      configGroups: list(record<P.FeatureFlagGroupPayload>(keys, { filter, flags }), 2),
    }),
    abTestGroup: text,
  });
}

export const responsePiece: fc.Arbitrary<P.ResponsePayload> = fc.oneof(
  fc.record({
    type: fc.constant("response" as const),
    content: fc.record({
      choices: fc.tuple(
        fc.record(
          {
            delta: fc.record({ content: text }, { requiredKeys: [] }),
            finish_reason: fc.constantFrom(null, "stop", "length"),
          },
          { requiredKeys: [] },
        ),
      ),
    }),
  }),
  fc.constant({ type: "done" as const }),
  fc.record({ type: fc.constant("error" as const), content: text }),
);

export const command = fc.record<P.CommandPayload>({
  command: fc.oneof(fc.constant("judgement"), text),
  content: fc.record({ state: fc.constantFrom(...JUDGEMENTS) }),
});

export const error = fc.record<P.ErrorPayload>(
  { error: fc.option(text, { nil: null }) },
  { requiredKeys: [] },
);

export const photo = fc.record<P.PhotoPayload>({
  content: fc.record({ choices: fc.tuple(fc.record({ delta: fc.record({ content: text }) })) }),
});

// The client never reads the values of a row's statuses.
const datedStatuses = fc.dictionary(id, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });

const leaderboardEntry = fc.record<P.LeaderboardEntryPayload>({
  id,
  name: fc.oneof(text, list(fc.integer({ min: 0x20, max: 0xd7ff }), 8)),
  score: int,
  character_statuses: datedStatuses,
});
const playerRank = fc.record<P.LeaderboardRankPayload, "id" | "name" | "score" | "character_statuses">(
  { id, name: text, score: int, rank: fc.nat(), position: fc.nat(), character_statuses: datedStatuses },
  { requiredKeys: ["id", "name", "score", "character_statuses"] },
);

/** A reply without "error": one with it is a refusal, whatever else it holds. */
export const leaderboard = fc.record<Omit<P.LeaderboardResponsePayload, "error">, "top_players">(
  {
    top_players: list(leaderboardEntry, 4),
    player_rank: fc.option(playerRank, { nil: null }),
    dated_characters: list(id),
  },
  { requiredKeys: ["top_players"] },
);

export const videoMessagesClaimed = fc.record<P.ClaimVideoMessagesSuccessPayload>({ messages_received: int });
export const videoRetryTokensClaimed = fc.record<P.ClaimVideoRetryTokensSuccessPayload>({
  retry_tokens_received: int,
});
export const claimError = fc.record<P.ClaimErrorPayload>({ error: text }, { requiredKeys: [] });
export const photoCheck = fc.record<P.PhotoCheckResponsePayload>({
  exists: fc.boolean(),
  is_unlocked: fc.boolean(),
});
