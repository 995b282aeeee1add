/*
 * Pins how a raw game configuration becomes a GameConfig and how that object answers lookups. One
 * shared fixture, decoded when the module loads, feeds the tests of defaults and of lookups by
 * character, while the error and feature-flag tests decode small payloads of their own. The flag
 * tests go through getFeatureFlags, so they cover decoding, version comparison and the choice of
 * group together.
 */
import { describe, expect, it } from "vitest";
import { ConfigDecodeError } from "./ConfigDecodeError";
import { FeatureFlags } from "./FeatureFlags";
import { Area, decodeGameConfig, type GameConfig } from "./GameConfig";

/**
 * Throws the decoder's own message, so a payload that was meant to be valid fails with the
 * offending path instead of a later undefined value.
 */
function decoded(payload: unknown): GameConfig {
  const result = decodeGameConfig(payload);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/**
 * Holds the awkward cases on purpose: "ghost" is listed first in a location without an id and
 * again in "bar", 17 is a number among string ids, "leo" and "max" appear only in the men's lists,
 * and one character is called "constructor". Moving or removing an entry changes what the lookup
 * table below proves.
 */
const world = decoded({
  areas: [
    {
      id: "area_lasvegas",
      name: "Las Vegas",
      locations: [
        { id: "", characters: ["ghost"] },
        {
          id: "casino",
          unlockCondition: 2,
          position: { x: 0.25 },
          characters: ["ava", 17],
          characters_men: ["leo"],
        },
        { id: "bar", characters: ["mia", "ghost"] },
      ],
    },
    {
      id: "area_ibiza",
      unlockCondition: 5,
      locations: [{ id: "beach", characters: ["zoe"], characters_men: ["max"] }],
    },
  ],
  characters: {
    ava: {
      id: "ava",
      name: "Ava",
      description_short: "Dealer",
      visual: { card: "card_1" },
      photos: [{ id: "p1" }, {}],
    },
    constructor: { id: "constructor" },
  },
  rewards: { victory_reward: { coins: 100, retry_tokens: 1, score: 1 } },
  abTestGroup: "B",
});

describe("decodeGameConfig", () => {
  it("reads values and fills every default", () => {
    const [vegas, ibiza] = world.areas;
    const casino = vegas?.getLocationById("casino");
    expect([vegas?.name, vegas?.unlockCondition, ibiza?.unlockCondition, ibiza?.name]).toEqual([
      "Las Vegas",
      0,
      5,
      "",
    ]);
    expect(casino).toMatchObject({ name: "", unlockCondition: 2, position: { x: 0.25, y: 0 } });
    // The numeric id 17 comes out as the string "17", which is why the lookup table can search for
    // it as text.
    expect(casino?.characters).toEqual(["ava", "17"]);
    // A missing men's list stays null rather than becoming an empty array.
    expect(vegas?.getLocationById("bar")?.charactersMen).toBeNull();
    expect(world.getCharacterById("ava")).toMatchObject({
      enabled: true,
      name: "Ava",
      description: "",
      descriptionShort: "Dealer",
      visual: { profile: "", card: "card_1" },
      photos: [{ id: "p1" }, { id: "" }],
      spicyLevel: 0,
      minigame: false,
    });
    expect(world.rewards.get("victory_reward")).toMatchObject({
      name: "",
      messages: 0,
      coins: 100,
      retryTokens: 1,
    });
    expect(world.abTestGroup).toBe("B");
    // An explicit null for `areas` counts as a missing key and does not fail the config.
    expect(decoded({ areas: null }).abTestGroup).toBe("?");
  });

  it("without featuresFlag gives the default flags for every version", () => {
    const config = decoded({});
    // `toBe` checks for the shared instance itself. With no groups the version is not compared at
    // all, so even "" is accepted.
    for (const version of ["1.0.0", "", "1.2"])
      expect(config.getFeatureFlags(version)).toBe(FeatureFlags.defaults);
    expect({ ...FeatureFlags.defaults }).toEqual({
      enableDateSuccessAnimations: false,
      enableSensitivePhotos: false,
      enableInformalText: false,
      isTutorialEnabled: false,
      isTutorialCharacterVisible: false,
      isChatTutorialStepEnabled: true,
      cityMapMode: "situations",
      contactsMode: "profiles",
    });
  });

  // Each row pairs an error text with the smallest payload that causes it; the text starts with
  // the path from the config's root, with array indexes in brackets. The first row also shows that
  // the numeric string "2" is not converted to an integer, and the `rewards` row that an array
  // does not pass for an object.
  it.each([
    [
      "areas[1].locations[0].unlockCondition: expected an integer",
      { areas: [{}, { locations: [{ unlockCondition: "2" }] }] },
    ],
    [
      "areas[0].locations[0].characters[1]: expected a string or a number",
      { areas: [{ locations: [{ characters: ["a", {}] }] }] },
    ],
    ["characters.ava.visual.card: expected a string", { characters: { ava: { visual: { card: 3 } } } }],
    ["rewards: expected an object", { rewards: [] }],
    [
      'featuresFlag.configGroups[0].flags.cityMapMode: expected one of "situations", "characters"',
      { featuresFlag: { configGroups: [{ filter: { platforms: ["all"] }, flags: { cityMapMode: "map" } }] } },
    ],
    [
      "featuresFlag.configGroups[0].filter.maxVersion: expected a string",
      { featuresFlag: { configGroups: [{ filter: { maxVersion: 2 } }] } },
    ],
  ])("fails the whole config with %s", (error, payload) => {
    expect(decodeGameConfig(payload)).toEqual({ ok: false, error });
  });

  // The check on the outermost value quotes what arrived: strings as they are, other values as
  // JSON.
  it.each([
    [null, "Invalid game config format received: null"],
    [[{ areas: [] }], 'Invalid game config format received: [{"areas":[]}]'],
    ["config", "Invalid game config format received: config"],
  ])("refuses %j as not an object", (payload, error) => {
    expect(decodeGameConfig(payload)).toEqual({ ok: false, error });
  });

  // A record decoded on its own reports a path that starts inside that record, so there is no
  // "areas[0]" in front.
  it("sub-records throw a ConfigDecodeError with the path inside them", () => {
    expect(() => Area.fromJson({ locations: [{ position: { y: "top" } }] })).toThrow(
      new ConfigDecodeError("locations[0].position.y: expected a number"),
    );
  });
});

describe("GameConfig lookups by character", () => {
  // "leo" and "max" are found through the men's lists. "ghost" resolves to "bar" because the
  // earlier location that lists it has no id.
  it.each([
    ["ava", "casino", "area_lasvegas"],
    ["17", "casino", "area_lasvegas"],
    ["leo", "casino", "area_lasvegas"],
    ["max", "beach", "area_ibiza"],
    ["ghost", "bar", "area_lasvegas"],
    ["nobody", null, null],
  ])("%s → location %s in %s", (id, location, area) => {
    expect(world.getLocationForCharacter(id)?.id ?? null).toBe(location);
    expect(world.getAreaForCharacter(id)?.id ?? null).toBe(area);
  });

  // The list itself still contains the character; only the lookups of Area and GameConfig pass
  // over the location.
  it("finds no location or area through a location without an id", () => {
    const config = decoded({ areas: [{ id: "a", locations: [{ characters: ["solo"] }] }] });
    expect([config.getLocationForCharacter("solo"), config.getAreaForCharacter("solo")]).toEqual([
      null,
      null,
    ]);
    expect(config.areas[0]?.locations[0]?.containsCharacter("solo")).toBe(true);
  });

  it("treats ids as keys, not as properties of a map object", () => {
    expect(world.getCharacterById("constructor")?.id).toBe("constructor");
    // "toString" exists on every ordinary object through its prototype, so a lookup by property
    // would find a function here instead of null.
    expect([world.getCharacterById("toString"), world.getAreaById("nowhere")]).toEqual([null, null]);
    expect(world.getAreaById("area_ibiza")?.locations[0]?.id).toBe("beach");
  });
});

function flagsConfig(groups: unknown[]): GameConfig {
  return decoded({ featuresFlag: { configGroups: groups } });
}

const marked = (tag: boolean) => ({ isTutorialEnabled: tag });

describe("GameConfig.getFeatureFlags", () => {
  // The lower bound is inclusive and the upper one exclusive. Build data as in "1.2.0+7" does not
  // push a version out of the range, and "1.3.0-rc.1" sorts before 1.3.0, so it is still inside.
  // The two-part "1.2" is turned away by the upper bound, not the lower one.
  it.each([
    ["1.2.0", true],
    ["1.2.9", true],
    ["1.2.0+7", true],
    ["1.3.0", false],
    ["1.3.0-rc.1", true],
    ["1.1.9", false],
    ["1.2", false],
  ])("min 1.2.0, max 1.3.0: version %s applies → %s", (version, applies) => {
    const config = flagsConfig([
      { filter: { minVersion: "1.2.0", maxVersion: "1.3.0", platforms: ["all"] }, flags: marked(true) },
    ]);
    expect(config.getFeatureFlags(version).isTutorialEnabled).toBe(applies);
  });

  // Platform names match in any case but the wildcard does not, so "ANDROID" applies and "ALL"
  // fails. A filter with no platforms applies to nobody, while an empty or null version bound is
  // no bound.
  it.each([
    [{ platforms: ["Android"] }, true],
    [{ platforms: ["android"] }, true],
    [{ platforms: ["ios", "ANDROID"] }, true],
    [{ platforms: ["ios"] }, false],
    [{ platforms: ["ALL"] }, false],
    [{ platforms: ["all"] }, true],
    [{ platforms: [] }, false],
    [{}, false],
    [{ minVersion: "", platforms: ["all"] }, true],
    [{ minVersion: "2.0.0", platforms: ["all"] }, false],
    [{ maxVersion: "", platforms: ["all"] }, true],
    [{ maxVersion: null, platforms: ["all"] }, true],
    [{ maxVersion: "1.0.0", platforms: ["all"] }, false],
  ])("filter %j for 1.4.0 on android applies → %s", (filter, applies) => {
    const config = flagsConfig([{ filter, flags: marked(true) }]);
    expect(config.getFeatureFlags("1.4.0").isTutorialEnabled).toBe(applies);
  });

  // The second and third groups both fit Android, and the second wins by position. Its missing
  // `cityMapMode` comes from the defaults, not from the third group.
  it("takes the first group that applies", () => {
    const config = flagsConfig([
      { filter: { platforms: ["ios"] }, flags: { cityMapMode: "characters" } },
      { filter: { platforms: ["all"] }, flags: { contactsMode: "phone" } },
      { filter: { platforms: ["android"] }, flags: { cityMapMode: "characters", contactsMode: "phone" } },
    ]);
    const flags = config.getFeatureFlags("1.4.0");
    expect([flags.cityMapMode, flags.contactsMode, flags.isChatTutorialStepEnabled]).toEqual([
      "situations",
      "phone",
      true,
    ]);
  });

  // A two-part version does not compare as lower than 9.0.0, so the lower bound lets it in, yet it
  // counts as at or past 10.0.0. The first group is therefore skipped and the second, with no
  // upper bound, applies.
  it("lets a two-part version through every group without a maxVersion", () => {
    const config = flagsConfig([
      {
        filter: { minVersion: "9.0.0", maxVersion: "10.0.0", platforms: ["all"] },
        flags: { enableInformalText: true },
      },
      { filter: { minVersion: "9.0.0", platforms: ["all"] }, flags: marked(true) },
    ]);
    expect(config.getFeatureFlags("1.2")).toMatchObject({
      enableInformalText: false,
      isTutorialEnabled: true,
    });
  });
});
