import type { CharacterPayload, GameConfigPayload, LanguageCode, RewardPayload } from "@game/protocol";
import type { ContentPack, LocalizedText } from "./schema";

export function pickText(text: LocalizedText, language: LanguageCode): string {
  return text[language];
}

/** The game configuration as one player sees it: texts in their language, their A/B group. */
export function buildGameConfig(
  pack: ContentPack,
  language: LanguageCode,
  abTestGroup: string,
): GameConfigPayload {
  const characters: Record<string, CharacterPayload> = {};
  for (const [id, c] of Object.entries(pack.characters)) {
    characters[id] = {
      id,
      enabled: c.enabled,
      name: c.name,
      description: pickText(c.description, language),
      description_short: pickText(c.description_short, language),
      description_seen: pickText(c.description_seen, language),
      visual: { ...c.visual },
      photos: c.photos.map((p) => ({ id: p.id })),
      spicy_level: c.spicy_level,
      minigame: c.minigame,
    };
  }

  const rewards: Record<string, RewardPayload> = {};
  for (const [key, r] of Object.entries(pack.rewards)) {
    rewards[key] = {
      name: pickText(r.name, language),
      coins: r.coins,
      score: r.score,
      messages: r.messages,
      retry_tokens: r.retry_tokens,
    };
  }

  return {
    areas: pack.areas.map((area) => ({
      id: area.id,
      name: pickText(area.name, language),
      unlockCondition: area.unlockCondition,
      locations: area.locations.map((l) => ({
        id: l.id,
        name: pickText(l.name, language),
        unlockCondition: l.unlockCondition,
        position: { x: l.position.x, y: l.position.y },
        characters: [...l.characters],
        ...(l.characters_men ? { characters_men: [...l.characters_men] } : {}),
      })),
    })),
    characters,
    rewards,
    featuresFlag: {
      configGroups: pack.feature_flags.map((g) => ({ filter: { ...g.filter }, flags: { ...g.flags } })),
    },
    abTestGroup,
  };
}
