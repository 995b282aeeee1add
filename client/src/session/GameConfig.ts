/*
 * Decodes the server's game configuration into immutable-typed objects and answers lookups on
 * them. decodeGameConfig is the entry that reports bad input as a result; it calls
 * GameConfig.fromJson, which throws, and the schemas build the nested records before the ones that
 * hold them. Missing keys get defaults, but one value of the wrong type fails the whole
 * configuration. Lookups by character scan areas and their locations in the server's order, and
 * feature flags are passed on to the decoded flag groups with the fixed platform.
 */
import type {
  AreaLocationPayload,
  AreaPayload,
  CharacterPayload,
  CharacterVisualPayload,
  GameConfigPayload,
  PositionPayload,
  RewardPayload,
} from "@game/protocol";
import * as z from "zod/mini";
import { memo } from "../core/memo";
import { ConfigDecodeError, decodeOrThrow } from "./ConfigDecodeError";
import type { DecodeResult } from "./decodeResult";
import { type FeatureFlags, type FeaturesFlag, featuresFlagSchema } from "./FeatureFlags";
import { integerSchema, isPlainObject, orEmpty, textSchema, withDefault } from "./wireSchemas";

/** The feature-flag groups are written for platform names; this client is the Android one. */
const PLATFORM = "android";

/** A place on the area's map, as fractions of the map's width and height. */
export class Position {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * Throws a ConfigDecodeError on a wrong type, with a path that starts at this record; the other
   * `fromJson` methods here do the same.
   */
  static fromJson(json: unknown): Position {
    return decodeOrThrow(schemas().positionSchema, json);
  }
}

export interface AreaLocationFields {
  /**
   * Empty when the server sent none; lookups by character then pass over the location.
   */
  readonly id: string;
  readonly name: string;
  /** The leaderboard score that unlocks the location. */
  readonly unlockCondition: number;
  /**
   * Always present: a location sent without a position gets x 0 and y 0.
   */
  readonly position: Position;
  /** Character ids for a player who looks for women. */
  readonly characters: readonly string[];
  /** Character ids for a player who looks for men; null when the location has no such list. */
  readonly charactersMen: readonly string[] | null;
}

export class AreaLocation implements AreaLocationFields {
  readonly id: string;
  readonly name: string;
  readonly unlockCondition: number;
  readonly position: Position;
  readonly characters: readonly string[];
  readonly charactersMen: readonly string[] | null;

  /**
   * Copies only the named fields. The schema passes in a spread of the wire object, and this keeps
   * its extra `characters_men` key off the instance.
   */
  constructor(f: AreaLocationFields) {
    this.id = f.id;
    this.name = f.name;
    this.unlockCondition = f.unlockCondition;
    this.position = f.position;
    this.characters = f.characters;
    this.charactersMen = f.charactersMen;
  }

  static fromJson(json: unknown): AreaLocation {
    return decodeOrThrow(schemas().areaLocationSchema, json);
  }

  /**
   * Looks in both lists whatever the player's preference, and a null men's list counts as no
   * match. The location's own id plays no part here; Area checks that.
   */
  containsCharacter(characterId: string): boolean {
    return this.characters.includes(characterId) || (this.charactersMen?.includes(characterId) ?? false);
  }
}

export interface AreaFields {
  readonly id: string;
  readonly name: string;
  /** The leaderboard score that unlocks the area. */
  readonly unlockCondition: number;
  /**
   * Order matters: when two locations list the same character, the earlier one answers the lookup.
   */
  readonly locations: readonly AreaLocation[];
}

export class Area implements AreaFields {
  readonly id: string;
  readonly name: string;
  readonly unlockCondition: number;
  readonly locations: readonly AreaLocation[];

  constructor(f: AreaFields) {
    this.id = f.id;
    this.name = f.name;
    this.unlockCondition = f.unlockCondition;
    this.locations = f.locations;
  }

  static fromJson(json: unknown): Area {
    return decodeOrThrow(schemas().areaSchema, json);
  }

  /**
   * Gives null for an unknown id, and the first match if an id occurs twice.
   */
  getLocationById(id: string): AreaLocation | null {
    return this.locations.find((l) => l.id === id) ?? null;
  }

  /** A location without an id cannot be opened, so it never answers a lookup by character. */
  getLocationForCharacter(characterId: string): AreaLocation | null {
    return this.locations.find((l) => l.id !== "" && l.containsCharacter(characterId)) ?? null;
  }
}

export class CharacterVisualConfig {
  constructor(
    readonly profile: string,
    readonly chat: string,
    readonly card: string,
    readonly contactsChat: string,
  ) {}

  static fromJson(json: unknown): CharacterVisualConfig {
    return decodeOrThrow(schemas().characterVisualSchema, json);
  }
}

export class CharacterPhoto {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): CharacterPhoto {
    return decodeOrThrow(schemas().characterPhotoSchema, json);
  }
}

export interface CharacterConfigFields {
  /**
   * Read from the record itself. It is not compared with the key under which GameConfig stores the
   * character.
   */
  readonly id: string;
  /** The all-characters city map leaves out characters that are not enabled. */
  readonly enabled: boolean;
  readonly name: string;
  readonly description: string;
  readonly descriptionShort: string;
  readonly descriptionSeen: string;
  readonly visual: CharacterVisualConfig;
  /**
   * A photo entry sent without an id is kept, with "" as its id, so the list is as long as the one
   * on the wire.
   */
  readonly photos: readonly CharacterPhoto[];
  readonly spicyLevel: number;
  /** With the flag `enableDateSuccessAnimations`, turns on the date-success sequence. */
  readonly minigame: boolean;
}

export class CharacterConfig implements CharacterConfigFields {
  readonly id: string;
  readonly enabled: boolean;
  readonly name: string;
  readonly description: string;
  readonly descriptionShort: string;
  readonly descriptionSeen: string;
  readonly visual: CharacterVisualConfig;
  readonly photos: readonly CharacterPhoto[];
  readonly spicyLevel: number;
  readonly minigame: boolean;

  /**
   * Takes the renamed fields and drops the snake_case keys that the schema's spread still carries.
   */
  constructor(f: CharacterConfigFields) {
    this.id = f.id;
    this.enabled = f.enabled;
    this.name = f.name;
    this.description = f.description;
    this.descriptionShort = f.descriptionShort;
    this.descriptionSeen = f.descriptionSeen;
    this.visual = f.visual;
    this.photos = f.photos;
    this.spicyLevel = f.spicyLevel;
    this.minigame = f.minigame;
  }

  static fromJson(json: unknown): CharacterConfig {
    return decodeOrThrow(schemas().characterConfigSchema, json);
  }
}

/**
 * Amounts are integers, and one that the server leaves out is 0, so a reward can name just what it
 * gives.
 */
export interface RewardFields {
  readonly name: string;
  readonly messages: number;
  readonly retryTokens: number;
  readonly coins: number;
  readonly score: number;
}

export class Reward implements RewardFields {
  readonly name: string;
  readonly messages: number;
  readonly retryTokens: number;
  readonly coins: number;
  readonly score: number;

  constructor(f: RewardFields) {
    this.name = f.name;
    this.messages = f.messages;
    this.retryTokens = f.retryTokens;
    this.coins = f.coins;
    this.score = f.score;
  }

  static fromJson(json: unknown): Reward {
    return decodeOrThrow(schemas().rewardSchema, json);
  }
}

export interface GameConfigFields {
  /** In the server's order. */
  readonly areas: readonly Area[];
  /** Keyed by character id. */
  readonly characters: ReadonlyMap<string, CharacterConfig>;
  /** Keyed by reward key ("victory_reward", "daily_messages"). */
  readonly rewards: ReadonlyMap<string, Reward>;
  readonly featuresFlag: FeaturesFlag;
  /** The player's A/B test group. */
  readonly abTestGroup: string;
}

export class GameConfig implements GameConfigFields {
  readonly areas: readonly Area[];
  readonly characters: ReadonlyMap<string, CharacterConfig>;
  readonly rewards: ReadonlyMap<string, Reward>;
  readonly featuresFlag: FeaturesFlag;
  readonly abTestGroup: string;

  constructor(f: GameConfigFields) {
    this.areas = f.areas;
    this.characters = f.characters;
    this.rewards = f.rewards;
    this.featuresFlag = f.featuresFlag;
    this.abTestGroup = f.abTestGroup;
  }

  /**
   * Throws on bad input; decodeGameConfig wraps this for callers that want a result instead.
   */
  static fromJson(json: unknown): GameConfig {
    return decodeOrThrow(schemas().gameConfigSchema, json);
  }

  /** Evaluated afresh on every call, so a new config or version takes effect at once. */
  getFeatureFlags(appVersion: string): FeatureFlags {
    return this.featuresFlag.flagsFor(appVersion, PLATFORM);
  }

  /**
   * Searches by the key of the wire object, not by the `id` field inside the record.
   */
  getCharacterById(id: string): CharacterConfig | null {
    return this.characters.get(id) ?? null;
  }

  getAreaById(id: string): Area | null {
    return this.areas.find((a) => a.id === id) ?? null;
  }

  /**
   * Walks the areas in order and stops at the first hit. In an area whose first location has no id
   * and lists "ghost", and whose later location "bar" lists it too, the answer is "bar".
   */
  getLocationForCharacter(characterId: string): AreaLocation | null {
    for (const area of this.areas) {
      const location = area.getLocationForCharacter(characterId);
      if (location) return location;
    }
    return null;
  }

  /**
   * Asks each area the same question in the same order as getLocationForCharacter, so the area
   * returned here is the one that holds the location returned there. Changing the scan in one
   * method alone would break that match.
   */
  getAreaForCharacter(characterId: string): Area | null {
    return this.areas.find((a) => a.getLocationForCharacter(characterId) !== null) ?? null;
  }
}

/** Wire objects keyed by id become Maps, so that ids like "constructor" are plain keys. */
function mapOf<T extends z.ZodMiniType>(value: T) {
  // The record schema checks each value first, so an error still carries the key in its path, as
  // in "characters.ava.visual.card". The Map is made only after that, and the cast gives its
  // values the decoded type.
  return z.pipe(
    z.record(z.string(), value),
    z.transform((r) => new Map(Object.entries(r) as [string, z.output<T>][])),
  );
}

/**
 * Runs on first use, after the classes that the transforms construct are defined. Inside, the
 * order counts: each schema must stand above those that contain it, since constants cannot be read
 * before their own line.
 */
const schemas = memo(() => {
  const positionSchema = z.pipe(
    z.object({
      x: withDefault(z.number(), 0),
      y: withDefault(z.number(), 0),
    } satisfies Record<keyof PositionPayload, z.ZodMiniType>),
    z.transform((f) => new Position(f.x, f.y)),
  );

  // `characters_men` is nullable with a null default, so "no such list" stays distinct from an
  // empty list. Ids may arrive as strings or numbers and come out as strings. The transform
  // renames the key for the class.
  const areaLocationSchema = z.pipe(
    z.object({
      id: withDefault(z.string(), ""),
      name: withDefault(z.string(), ""),
      unlockCondition: withDefault(integerSchema(), 0),
      position: orEmpty(positionSchema),
      characters: withDefault(z.array(textSchema()), []),
      characters_men: withDefault(z.nullable(z.array(textSchema())), null),
    } satisfies Record<keyof AreaLocationPayload, z.ZodMiniType>),
    z.transform((f) => new AreaLocation({ ...f, charactersMen: f.characters_men })),
  );

  const areaSchema = z.pipe(
    z.object({
      id: withDefault(z.string(), ""),
      name: withDefault(z.string(), ""),
      unlockCondition: withDefault(integerSchema(), 0),
      locations: withDefault(z.array(areaLocationSchema), []),
    } satisfies Record<keyof AreaPayload, z.ZodMiniType>),
    z.transform((f) => new Area(f)),
  );

  const characterVisualSchema = z.pipe(
    z.object({
      profile: withDefault(z.string(), ""),
      chat: withDefault(z.string(), ""),
      card: withDefault(z.string(), ""),
      contactsChat: withDefault(z.string(), ""),
    } satisfies Record<keyof CharacterVisualPayload, z.ZodMiniType>),
    z.transform((f) => new CharacterVisualConfig(f.profile, f.chat, f.card, f.contactsChat)),
  );

  // Taken from the payload type's own array, so the key check below follows the protocol if a
  // photo gains a field.
  type CharacterPhotoPayload = NonNullable<CharacterPayload["photos"]>[number];

  const characterPhotoSchema = z.pipe(
    z.object({ id: withDefault(z.string(), "") } satisfies Record<
      keyof CharacterPhotoPayload,
      z.ZodMiniType
    >),
    z.transform((f) => new CharacterPhoto(f.id)),
  );

  // The only default here that is not empty, zero or false is `enabled`: a character counts as
  // enabled unless the server says otherwise. The three snake_case keys are mapped by hand in the
  // transform, and a new one needs a line there too.
  const characterConfigSchema = z.pipe(
    z.object({
      id: withDefault(z.string(), ""),
      enabled: withDefault(z.boolean(), true),
      name: withDefault(z.string(), ""),
      description: withDefault(z.string(), ""),
      description_short: withDefault(z.string(), ""),
      description_seen: withDefault(z.string(), ""),
      visual: orEmpty(characterVisualSchema),
      photos: withDefault(z.array(characterPhotoSchema), []),
      spicy_level: withDefault(integerSchema(), 0),
      minigame: withDefault(z.boolean(), false),
    } satisfies Record<keyof CharacterPayload, z.ZodMiniType>),
    z.transform(
      (f) =>
        new CharacterConfig({
          ...f,
          descriptionShort: f.description_short,
          descriptionSeen: f.description_seen,
          spicyLevel: f.spicy_level,
        }),
    ),
  );

  // An amount that is not an integer is an error, not rounded.
  const rewardSchema = z.pipe(
    z.object({
      name: withDefault(z.string(), ""),
      messages: withDefault(integerSchema(), 0),
      retry_tokens: withDefault(integerSchema(), 0),
      coins: withDefault(integerSchema(), 0),
      score: withDefault(integerSchema(), 0),
    } satisfies Record<keyof RewardPayload, z.ZodMiniType>),
    z.transform((f) => new Reward({ ...f, retryTokens: f.retry_tokens })),
  );

  // Each key may be missing, so {} decodes to a config with no areas, characters or rewards, the
  // default flags and the group "?". `featuresFlagSchema()` is called in here rather than at
  // module level, which keeps that decoder lazy as well.
  const gameConfigSchema = z.pipe(
    z.object({
      areas: withDefault(z.array(areaSchema), []),
      characters: orEmpty(mapOf(characterConfigSchema)),
      rewards: orEmpty(mapOf(rewardSchema)),
      featuresFlag: orEmpty(featuresFlagSchema()),
      abTestGroup: withDefault(z.string(), "?"),
    } satisfies Record<keyof GameConfigPayload, z.ZodMiniType>),
    z.transform((f) => new GameConfig(f)),
  );
  return {
    positionSchema,
    areaLocationSchema,
    areaSchema,
    characterVisualSchema,
    characterPhotoSchema,
    characterConfigSchema,
    rewardSchema,
    gameConfigSchema,
  };
});

/**
 * Renders any value for an error message without throwing on values JSON cannot express.
 * JSON.stringify returns undefined for undefined itself, which falls through to the text
 * "undefined", and it throws on a BigInt, which the catch turns into its digits.
 */
function payloadText(payload: unknown): string {
  if (typeof payload === "string") return payload;
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** Builds the decoder now rather than at the first configuration. */
export function prepareGameConfigDecoder(): void {
  // The result is dropped on purpose: the call is made for the memoised schemas it leaves behind.
  schemas();
}

/**
 * Reports two kinds of failure in the same shape: a payload that is not an object, quoted in the
 * message, and a bad value inside it, named by its path.
 */
export function decodeGameConfig(payload: unknown): DecodeResult<GameConfig> {
  if (!isPlainObject(payload)) {
    return { ok: false, error: `Invalid game config format received: ${payloadText(payload)}` };
  }
  try {
    return { ok: true, value: GameConfig.fromJson(payload) };
  } catch (e) {
    // Only decoding errors become a result. Anything else is a programming error and goes on to
    // the caller.
    if (e instanceof ConfigDecodeError) return { ok: false, error: e.message };
    throw e;
  }
}
