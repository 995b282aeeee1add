import type { AreaModel, AssetModel, CharacterModel, CharacterVisual, Gender } from "./assetModel";

/** Ids become folder and file names, so anything outside this alphabet is refused. */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

export class PackReadError extends Error {
  override name = "PackReadError";
}

type Json = Record<string, unknown>;

/** Reads the parts of a content pack (parsed JSON) that name media. */
export function readPack(pack: unknown): AssetModel {
  const root = object(pack, "(root)");
  const areas = array(root.areas, "areas").map((area, a) => readArea(area, `areas.${a}`));
  const menIds = new Set(areas.flatMap((a) => a.locations.flatMap((l) => l.menIds)));
  const areaOf = new Map<string, string>();
  for (const area of areas) {
    for (const id of area.locations.flatMap((l) => l.characterIds))
      if (!areaOf.has(id)) areaOf.set(id, area.id);
  }

  const characters = Object.entries(object(root.characters, "characters")).map(([id, value]) =>
    readCharacter(id, value, menIds.has(id) ? "male" : "female", areaOf.get(id) ?? null),
  );
  return { characters, areas };
}

function readArea(value: unknown, at: string): AreaModel {
  const area = object(value, at);
  return {
    id: id(area.id, `${at}.id`),
    locations: array(area.locations, `${at}.locations`).map((location, l) => {
      const loc = object(location, `${at}.locations.${l}`);
      const where = `${at}.locations.${l}`;
      const position = loc.position === undefined ? {} : object(loc.position, `${where}.position`);
      const menIds = ids(loc.characters_men ?? [], `${where}.characters_men`);
      return {
        id: id(loc.id, `${where}.id`),
        x: fraction(position.x),
        y: fraction(position.y),
        characterIds: [...ids(loc.characters ?? [], `${where}.characters`), ...menIds],
        menIds,
      };
    }),
  };
}

function readCharacter(key: string, value: unknown, gender: Gender, areaId: string | null): CharacterModel {
  const at = `characters.${key}`;
  const character = object(value, at);
  const visual = object(character.visual, `${at}.visual`);
  const names: CharacterVisual = {
    profile: id(visual.profile, `${at}.visual.profile`),
    chat: id(visual.chat, `${at}.visual.chat`),
    card: id(visual.card, `${at}.visual.card`),
    contactsChat: id(visual.contactsChat, `${at}.visual.contactsChat`),
  };
  const photos = character.photos === undefined ? [] : array(character.photos, `${at}.photos`);
  return {
    id: id(key, at),
    gender,
    visual: names,
    photoIds: photos.map((photo, p) => id(object(photo, `${at}.photos.${p}`).id, `${at}.photos.${p}.id`)),
    spicyLevel: typeof character.spicy_level === "number" ? character.spicy_level : 0,
    minigame: character.minigame === true,
    areaId,
  };
}

function object(value: unknown, at: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new PackReadError(`${at}: expected an object`);
  }
  return value as Json;
}

function array(value: unknown, at: string): unknown[] {
  if (!Array.isArray(value)) throw new PackReadError(`${at}: expected a list`);
  return value;
}

function id(value: unknown, at: string): string {
  if (typeof value !== "string" || !SAFE_ID.test(value)) {
    throw new PackReadError(
      `${at}: expected an id of letters, digits, "_" and "-", got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function ids(value: unknown, at: string): string[] {
  return array(value, at).map((entry, i) => id(entry, `${at}.${i}`));
}

function fraction(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
