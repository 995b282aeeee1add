import { z } from "zod";
import type { ContentPack } from "./schema";

/**
 * Switches over the content pack for playing and testing one form of the game without editing
 * the pack: the flags are set in every flag group, the economy's numbers replace the pack's.
 */
export interface ContentSwitches {
  flags?: Partial<ContentPack["feature_flags"][number]["flags"]>;
  economy?: Partial<ContentPack["economy"]>;
  ads?: NonNullable<ContentPack["ads"]>;
}

const ContentSwitchesSchema = z.strictObject({
  flags: z
    .strictObject({
      cityMapMode: z.enum(["situations", "characters"]).optional(),
      contactsMode: z.enum(["profiles", "phone"]).optional(),
      enableInformalText: z.boolean().optional(),
      isTutorialEnabled: z.boolean().optional(),
      isTutorialCharacterVisible: z.boolean().optional(),
      isChatTutorialStepEnabled: z.boolean().optional(),
      enableDateSuccessAnimations: z.boolean().optional(),
    })
    .optional(),
  economy: z.record(z.string(), z.int().nonnegative()).optional(),
  ads: z.strictObject({ house_ad_fill: z.number().min(0).max(1).optional() }).optional(),
});

export function applyContentSwitches(pack: ContentPack, switches: ContentSwitches | undefined): ContentPack {
  if (switches === undefined) return pack;
  return {
    ...pack,
    economy: { ...pack.economy, ...switches.economy },
    ...(switches.ads === undefined ? {} : { ads: { ...pack.ads, ...switches.ads } }),
    feature_flags: pack.feature_flags.map((group) => ({
      ...group,
      flags: { ...group.flags, ...switches.flags },
    })),
  };
}

/** Reads the JSON of the `GAME_CONTENT` setting; throws with the bad key named. */
export function parseContentSwitches(json: string): ContentSwitches {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(`GAME_CONTENT is not JSON: ${json}`);
  }
  const result = ContentSwitchesSchema.safeParse(value);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join(".") || "(root)"}: ${i.message}`);
    throw new Error(`Invalid GAME_CONTENT: ${problems.join("; ")}`);
  }
  return result.data as ContentSwitches;
}
