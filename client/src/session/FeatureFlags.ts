/*
 * Turns the feature-flag groups of the game config into typed objects and picks the flags for one
 * app version and platform. Wire JSON passes through the memoised schemas, which fill missing keys
 * and build the instances from the inside out: filter and flags, then the group, then the list of
 * groups. The lookup walks that list in order and takes the first group whose filter applies.
 * Groups are not merged: a key that the chosen group omits takes its value from DEFAULT_FLAGS,
 * even if a later group sets it.
 */
import type { FeatureFlagGroupPayload, FeatureFlagsPayload, GameConfigPayload } from "@game/protocol";
import * as z from "zod/mini";
import { memo } from "../core/memo";
import { decodeOrThrow } from "./ConfigDecodeError";
import { compareVersions } from "./compareVersions";
import { orEmpty, textSchema, withDefault } from "./wireSchemas";

/**
 * Serves both as the runtime list that z.enum checks and as the source of the type of the same
 * name, so a new mode is added here once.
 */
export const CityMapMode = { situations: "situations", characters: "characters" } as const;
export type CityMapMode = (typeof CityMapMode)[keyof typeof CityMapMode];

export const ContactsMode = { profiles: "profiles", phone: "phone" } as const;
export type ContactsMode = (typeof ContactsMode)[keyof typeof ContactsMode];

export interface FeatureFlagsFields {
  readonly enableDateSuccessAnimations: boolean;
  /** Decoded and kept; nothing acts on it. */
  readonly enableSensitivePhotos: boolean;
  readonly enableInformalText: boolean;
  readonly isTutorialEnabled: boolean;
  readonly isTutorialCharacterVisible: boolean;
  readonly isChatTutorialStepEnabled: boolean;
  readonly cityMapMode: CityMapMode;
  readonly contactsMode: ContactsMode;
}

/**
 * Used in two places: as the flags when no group applies and as the value of each key that a group
 * leaves out, so both cases agree. It must stay above FeatureFlags, whose static `defaults` reads
 * it while the class is being set up.
 */
const DEFAULT_FLAGS: FeatureFlagsFields = {
  enableDateSuccessAnimations: false,
  enableSensitivePhotos: false,
  enableInformalText: false,
  isTutorialEnabled: false,
  isTutorialCharacterVisible: false,
  isChatTutorialStepEnabled: true,
  cityMapMode: "situations",
  contactsMode: "profiles",
};

export class FeatureFlags implements FeatureFlagsFields {
  readonly enableDateSuccessAnimations: boolean;
  readonly enableSensitivePhotos: boolean;
  readonly enableInformalText: boolean;
  readonly isTutorialEnabled: boolean;
  readonly isTutorialCharacterVisible: boolean;
  readonly isChatTutorialStepEnabled: boolean;
  readonly cityMapMode: CityMapMode;
  readonly contactsMode: ContactsMode;

  /**
   * Copies field by field, so a new flag needs a line here as well as in the interface,
   * DEFAULT_FLAGS and the schema.
   */
  constructor(f: FeatureFlagsFields) {
    this.enableDateSuccessAnimations = f.enableDateSuccessAnimations;
    this.enableSensitivePhotos = f.enableSensitivePhotos;
    this.enableInformalText = f.enableInformalText;
    this.isTutorialEnabled = f.isTutorialEnabled;
    this.isTutorialCharacterVisible = f.isTutorialCharacterVisible;
    this.isChatTutorialStepEnabled = f.isChatTutorialStepEnabled;
    this.cityMapMode = f.cityMapMode;
    this.contactsMode = f.contactsMode;
  }

  /** What the evaluation returns when no group applies. */
  static readonly defaults: FeatureFlags = new FeatureFlags(DEFAULT_FLAGS);

  static fromJson(json: unknown): FeatureFlags {
    return decodeOrThrow(schemas().featureFlagsSchema, json);
  }
}

export class FeatureFlagFilter {
  constructor(
    /** Inclusive; "" lets every version pass. */
    readonly minVersion: string,
    /** Exclusive; null or "" sets no upper bound. */
    readonly maxVersion: string | null,
    readonly platforms: readonly string[],
  ) {}

  static fromJson(json: unknown): FeatureFlagFilter {
    return decodeOrThrow(schemas().featureFlagFilterSchema, json);
  }

  /**
   * The version range is half-open: with 1.2.0 to 1.3.0, version 1.2.9 passes and 1.3.0 does not.
   * `platform` must arrive in lower case, because only the entries of the list are lowered before
   * comparing. An empty list matches no platform.
   */
  appliesTo(appVersion: string, platform: string): boolean {
    if (this.minVersion !== "" && compareVersions(appVersion, this.minVersion) < 0) return false;
    if (this.maxVersion && compareVersions(appVersion, this.maxVersion) >= 0) return false;
    // Only the exact "all" is a wildcard; platform names themselves match in any case.
    return this.platforms.some((p) => p === "all" || p.toLowerCase() === platform);
  }
}

export class FeatureFlagGroup {
  constructor(
    readonly filter: FeatureFlagFilter,
    readonly flags: FeatureFlags,
  ) {}

  static fromJson(json: unknown): FeatureFlagGroup {
    return decodeOrThrow(schemas().featureFlagGroupSchema, json);
  }
}

export class FeaturesFlag {
  constructor(readonly configGroups: readonly FeatureFlagGroup[]) {}

  static fromJson(json: unknown): FeaturesFlag {
    return decodeOrThrow(schemas().featuresFlagSchema, json);
  }

  /** The flags of the first group that applies, else the defaults. */
  flagsFor(appVersion: string, platform: string): FeatureFlags {
    return (
      this.configGroups.find((g) => g.filter.appliesTo(appVersion, platform))?.flags ?? FeatureFlags.defaults
    );
  }
}

/**
 * The transforms need the classes and each `fromJson` needs the schemas; building inside a
 * function that runs on first use lets the classes stand above. Each `satisfies` clause makes the
 * compiler reject an object that lacks a key of the payload type or has one too many.
 */
const schemas = memo(() => {
  const featureFlagsSchema = z.pipe(
    z.object({
      enableDateSuccessAnimations: withDefault(z.boolean(), DEFAULT_FLAGS.enableDateSuccessAnimations),
      enableSensitivePhotos: withDefault(z.boolean(), DEFAULT_FLAGS.enableSensitivePhotos),
      enableInformalText: withDefault(z.boolean(), DEFAULT_FLAGS.enableInformalText),
      isTutorialEnabled: withDefault(z.boolean(), DEFAULT_FLAGS.isTutorialEnabled),
      isTutorialCharacterVisible: withDefault(z.boolean(), DEFAULT_FLAGS.isTutorialCharacterVisible),
      isChatTutorialStepEnabled: withDefault(z.boolean(), DEFAULT_FLAGS.isChatTutorialStepEnabled),
      cityMapMode: withDefault(z.enum(CityMapMode), DEFAULT_FLAGS.cityMapMode),
      contactsMode: withDefault(z.enum(ContactsMode), DEFAULT_FLAGS.contactsMode),
    } satisfies Record<keyof FeatureFlagsPayload, z.ZodMiniType>),
    z.transform((f) => new FeatureFlags(f)),
  );

  // An empty filter decodes to "0.0.0", null and []. With no platform listed it applies nowhere,
  // so a group meant for everyone has to say "all".
  const featureFlagFilterSchema = z.pipe(
    z.object({
      minVersion: withDefault(z.string(), "0.0.0"),
      maxVersion: withDefault(z.nullable(z.string()), null),
      platforms: withDefault(z.array(textSchema()), []),
    } satisfies Record<keyof NonNullable<FeatureFlagGroupPayload["filter"]>, z.ZodMiniType>),
    z.transform((f) => new FeatureFlagFilter(f.minVersion, f.maxVersion, f.platforms)),
  );

  const featureFlagGroupSchema = z.pipe(
    z.object({
      filter: orEmpty(featureFlagFilterSchema),
      flags: orEmpty(featureFlagsSchema),
    } satisfies Record<keyof FeatureFlagGroupPayload, z.ZodMiniType>),
    z.transform((f) => new FeatureFlagGroup(f.filter, f.flags)),
  );

  const featuresFlagSchema = z.pipe(
    z.object({
      configGroups: withDefault(z.array(featureFlagGroupSchema), []),
    } satisfies Record<keyof NonNullable<GameConfigPayload["featuresFlag"]>, z.ZodMiniType>),
    z.transform((f) => new FeaturesFlag(f.configGroups)),
  );
  return { featureFlagsSchema, featureFlagFilterSchema, featureFlagGroupSchema, featuresFlagSchema };
});

/** The `featuresFlag` key of the game config; other schemas take it in. */
export const featuresFlagSchema = () => schemas().featuresFlagSchema;
