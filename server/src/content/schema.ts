import { z } from "zod";

/** Ids travel in asset paths and event names, so they stay within a safe alphabet. */
export const ID_PATTERN = /^[A-Za-z0-9_-]+$/;
const Id = z.string().regex(ID_PATTERN, "must use only letters, digits, '_' and '-'");

const Text = z.strictObject({ en: z.string().min(1), pt: z.string().min(1) });
export type LocalizedText = z.infer<typeof Text>;

const Count = z.int().nonnegative();
const Fraction = z.number().min(0).max(1);
const UtcTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, "must be HH:MM (UTC)");
const Version = z.string().regex(/^\d+\.\d+\.\d+([-+][0-9A-Za-z.-]+)*$/, "must be a version like 1.0.0");

const Location = z.strictObject({
  id: Id,
  name: Text,
  unlockCondition: Count,
  position: z.strictObject({ x: Fraction, y: Fraction }),
  characters: z.array(Id),
  characters_men: z.array(Id).optional(),
});

const Area = z.strictObject({
  id: Id,
  name: Text,
  unlockCondition: Count,
  locations: z.array(Location).min(1),
});

const Character = z.strictObject({
  enabled: z.boolean(),
  name: z.string().min(1),
  description: Text,
  description_short: Text,
  description_seen: Text,
  visual: z.strictObject({ profile: Id, chat: Id, card: Id, contactsChat: Id }),
  photos: z.array(z.strictObject({ id: Id })),
  spicy_level: z.int().min(1).max(3),
  minigame: z.boolean(),
});

const Reward = z.strictObject({
  name: Text,
  coins: Count,
  score: Count,
  messages: Count,
  retry_tokens: Count,
});

const FeatureFlags = z.strictObject({
  enableDateSuccessAnimations: z.boolean().optional(),
  enableSensitivePhotos: z.boolean().optional(),
  enableInformalText: z.boolean().optional(),
  isTutorialEnabled: z.boolean().optional(),
  isTutorialCharacterVisible: z.boolean().optional(),
  isChatTutorialStepEnabled: z.boolean().optional(),
  cityMapMode: z.enum(["situations", "characters"]).optional(),
  contactsMode: z.enum(["profiles", "phone"]).optional(),
});

const FeatureFlagGroup = z.strictObject({
  filter: z.strictObject({
    minVersion: Version,
    maxVersion: Version.nullable(),
    platforms: z.array(z.string().min(1)).min(1),
  }),
  flags: FeatureFlags,
});

const Economy = z.strictObject({
  messages_price: Count,
  retry_token_price: Count,
  messages_amount: Count,
  photo_unlock_cost: Count,
  max_daily_videos: Count,
  messages_per_video: Count,
  retry_tokens_per_video: Count,
  /** Hours from one photo a won character sends to the next; 0 sends the next with the next record. */
  photo_interval_hours: Count,
});

/** Set only to override the clients' own house-ad setting (the switches do so for tests). */
const Ads = z.strictObject({ house_ad_fill: Fraction.optional() });

const Rules = z.strictObject({
  starting_area: Id,
  starting_balances: z.strictObject({ coins: Count, messages: Count, retry_tokens: Count }),
  daily_message_allowance: Count,
  message_refresh_time_utc: UtcTime,
});

const REQUIRED_REWARDS = ["victory_reward", "daily_messages"] as const;

export const ContentPackSchema = z
  .strictObject({
    rules: Rules,
    economy: Economy,
    ads: Ads.optional(),
    rewards: z.record(Id, Reward),
    feature_flags: z.array(FeatureFlagGroup),
    areas: z.array(Area).min(1),
    characters: z.record(Id, Character),
  })
  .superRefine((pack, ctx) => {
    const issue = (path: PropertyKey[], message: string) => ctx.addIssue({ code: "custom", path, message });

    for (const key of REQUIRED_REWARDS) {
      if (!(key in pack.rewards)) issue(["rewards", key], "is required");
    }
    if (!pack.areas.some((a) => a.id === pack.rules.starting_area)) {
      issue(["rules", "starting_area"], `names no area ("${pack.rules.starting_area}")`);
    }

    const areaIds = new Set<string>();
    const locationIds = new Set<string>();
    pack.areas.forEach((area, a) => {
      if (areaIds.has(area.id)) issue(["areas", a, "id"], `duplicate area id "${area.id}"`);
      areaIds.add(area.id);
      area.locations.forEach((location, l) => {
        const at = ["areas", a, "locations", l];
        if (locationIds.has(location.id)) issue([...at, "id"], `duplicate location id "${location.id}"`);
        locationIds.add(location.id);
        for (const list of ["characters", "characters_men"] as const) {
          (location[list] ?? []).forEach((id, c) => {
            if (!(id in pack.characters)) issue([...at, list, c], `names no character ("${id}")`);
          });
        }
      });
    });

    for (const [id, character] of Object.entries(pack.characters)) {
      const seen = new Set<string>();
      character.photos.forEach((photo, p) => {
        if (seen.has(photo.id))
          issue(["characters", id, "photos", p, "id"], `duplicate photo id "${photo.id}"`);
        seen.add(photo.id);
      });
    }
  });

export type ContentPack = z.infer<typeof ContentPackSchema>;
export type AreaContent = ContentPack["areas"][number];
export type CharacterContent = ContentPack["characters"][string];
