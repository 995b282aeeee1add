import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { GameConfigPayload, LanguageCode } from "@game/protocol";
import type { z } from "zod";
import { MediaPathRules } from "../../../client/src/media/MediaPathRules";
import { decodeGameConfig, type GameConfig } from "../../../client/src/session/GameConfig";
import { ContentPackSchema } from "../../../server/src/content/schema";
import { PERSONAS_FILE, parsePersonas } from "../../../server/src/replies/personas";
import { planGeneration } from "../generate/plan";
import { readPack } from "../model/readPack";

/** One mistake of a content pack: where it is, what is wrong, and how to mend it. */
export interface Problem {
  /** The JSON path in the file, e.g. `areas.0.locations.1.characters.2`. */
  path: string;
  message: string;
  fix: string;
  file: string;
}

const LANGUAGES: readonly LanguageCode[] = ["en", "pt"];
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { en: "English", pt: "Portuguese" };
const BUNDLE_INDEX = "assets/bundles/index.json";

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Every mistake of the pack in `packFile` (and of the personas beside it) that the dev server
 * or the game would trip on. `publicDir` holds the packaged media: generated or added by hand.
 */
export function checkContent(packFile: string, publicDir: string): Problem[] {
  const problems: Problem[] = [];
  const seen = new Set<string>();
  const report = (file: string, path: string, message: string, fix: string) => {
    // One mistake is often seen by several checks, at its own key or the object around it: the
    // first one speaks for it.
    const key = `${file}:${path}`;
    if ([...seen].some((k) => k === key || k.startsWith(`${key}.`) || key.startsWith(`${k}.`))) return;
    seen.add(key);
    problems.push({ file, path, message, fix });
  };
  const packAt = (path: string, message: string, fix: string) => report(packFile, path, message, fix);

  let json: unknown;
  try {
    json = JSON.parse(readFileSync(packFile, "utf8"));
  } catch (error) {
    packAt("(file)", (error as Error).message, "write the pack as one valid JSON object");
    return problems;
  }

  checkLanguages(json, "", packAt);
  checkCharacterIds(json, packAt);
  const parsed = ContentPackSchema.safeParse(json);
  if (!parsed.success) for (const issue of parsed.error.issues) schemaProblem(issue, packAt);

  // The decoders are what the game itself reads: a pack they refuse is one no player could open.
  let config: GameConfig | undefined;
  for (const language of LANGUAGES) {
    const decoded = decodeGameConfig(asGameConfig(json, language));
    if (decoded.ok) {
      config ??= decoded.value;
      continue;
    }
    const [path = "(root)", ...reason] = decoded.error.replace(/\[(\d+)\]/g, ".$1").split(": ");
    packAt(
      path,
      `the game cannot read it (${LANGUAGE_NAMES[language]}): ${reason.join(": ")}`,
      "use the type the game expects",
    );
  }
  if (config) checkMedia(json, config, publicDir, packAt);

  const personasFile = join(packFile, "..", PERSONAS_FILE);
  if (parsed.success && existsSync(personasFile)) {
    try {
      const personas = JSON.parse(readFileSync(personasFile, "utf8"));
      checkLanguages(personas, "", (path, message, fix) => report(personasFile, path, message, fix));
      parsePersonas(personas, parsed.data, personasFile);
    } catch (error) {
      for (const line of (error as Error).message.split("\n").slice(1)) {
        const [path = "(root)", ...message] = line.trim().split(": ");
        report(personasFile, path, message.join(": "), "see the personas' other characters for the shape");
      }
      if (error instanceof SyntaxError) report(personasFile, "(file)", error.message, "write valid JSON");
    }
  }
  return problems;
}

type At = (path: string, message: string, fix: string) => void;

/** A text is an object with an "en" or a "pt" string: it needs both, neither blank. */
function checkLanguages(value: unknown, path: string, at: At): void {
  const join_ = (key: string | number) => (path === "" ? String(key) : `${path}.${key}`);
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) checkLanguages(item, join_(i), at);
    return;
  }
  if (!isObject(value)) return;
  const isText = LANGUAGES.some((l) => typeof value[l] === "string");
  const isLines = LANGUAGES.some((l) => isObject(value[l]) || Array.isArray(value[l]));
  for (const language of LANGUAGES) {
    const text = value[language];
    if (isText && (typeof text !== "string" || text.trim() === "")) {
      at(
        join_(language),
        `has no ${LANGUAGE_NAMES[language]} text`,
        `add "${language}": "…" beside the other language`,
      );
    } else if (!isText && isLines && text === undefined) {
      at(
        join_(language),
        `has no ${LANGUAGE_NAMES[language]} version`,
        `add "${language}" with the same keys as the other language`,
      );
    }
  }
  for (const [key, child] of Object.entries(value)) checkLanguages(child, join_(key), at);
}

function schemaProblem(issue: z.core.$ZodIssue, at: At): void {
  const path = issue.path.map(String).join(".") || "(root)";
  if (issue.code === "unrecognized_keys") {
    for (const key of issue.keys)
      at(
        path === "(root)" ? key : `${path}.${key}`,
        "is not a key of a content pack",
        "remove it, or check its spelling",
      );
    return;
  }
  const fix =
    issue.code === "invalid_type"
      ? issue.input === undefined
        ? "add it"
        : `make it ${issue.expected === "int" ? "a whole number" : `a ${issue.expected}`}`
      : issue.code === "invalid_value"
        ? `use one of ${issue.values.map((v) => JSON.stringify(v)).join(", ")}`
        : "change the value as the message says";
  at(path, issue.message, fix);
}

/** The pack as the server sends it to a player of `language`: one text per language key. */
function asGameConfig(json: unknown, language: LanguageCode): unknown {
  if (!isObject(json)) return json;
  const pick = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(pick);
    if (!isObject(value)) return value;
    if (
      typeof value[language] === "string" &&
      Object.keys(value).every((k) => (LANGUAGES as string[]).includes(k))
    )
      return value[language];
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, pick(v)]));
  };
  const characters = isObject(json.characters)
    ? Object.fromEntries(Object.entries(json.characters).map(([id, c]) => [id, { ...(pick(c) as Json), id }]))
    : json.characters;
  return {
    areas: pick(json.areas),
    characters,
    rewards: pick(json.rewards),
    featuresFlag: { configGroups: json.feature_flags },
    abTestGroup: "A",
  } satisfies Record<keyof GameConfigPayload, unknown>;
}

/** On the raw JSON: the server's own check of this runs only once everything else is valid. */
function checkCharacterIds(json: unknown, at: At): void {
  if (!isObject(json) || !Array.isArray(json.areas)) return;
  const characters = isObject(json.characters) ? json.characters : {};
  for (const [a, area] of json.areas.entries()) {
    if (!isObject(area) || !Array.isArray(area.locations)) continue;
    for (const [l, location] of area.locations.entries()) {
      if (!isObject(location)) continue;
      for (const key of ["characters", "characters_men"]) {
        const ids = location[key];
        if (!Array.isArray(ids)) continue;
        for (const [i, id] of ids.entries()) {
          if (typeof id === "string" && !Object.hasOwn(characters, id)) {
            at(
              `areas.${a}.locations.${l}.${key}.${i}`,
              `"${id}" names no character`,
              `add "${id}" under "characters", or remove it from this list`,
            );
          }
        }
      }
    }
  }
}

/** Every picture the pack makes the game ask for must be generated from the pack or be in `publicDir`. */
function checkMedia(json: unknown, config: GameConfig, publicDir: string, at: At): void {
  let generated = new Set<string>();
  try {
    const plan = planGeneration(readPack(json));
    generated = new Set([...plan.files, ...plan.videos].map((job) => job.path));
  } catch {
    // The generator refuses the same mistakes the checks above report; count only what is present.
  }
  const indexFile = join(publicDir, BUNDLE_INDEX);
  const bundled = existsSync(indexFile)
    ? new Set(
        Object.keys((JSON.parse(readFileSync(indexFile, "utf8")) as { assetMap?: Json }).assetMap ?? {}),
      )
    : new Set<string>();
  const need = (path: string, asset: string | null, what: string) => {
    if (asset === null) {
      at(path, `cannot name a file (${what})`, "use only letters, digits, '_' and '-'");
    } else if (!generated.has(asset) && !bundled.has(asset) && !existsSync(join(publicDir, asset))) {
      at(
        path,
        `${asset} is neither generated nor present`,
        `add ${asset} under ${publicDir}, or name media the generator makes`,
      );
    }
  };
  for (const [id, character] of config.characters) {
    const at_ = `characters.${id}`;
    need(`${at_}.visual.profile`, MediaPathRules.getCharacterProfileImagePath(character), "profile picture");
    need(`${at_}.visual.chat`, MediaPathRules.getCharacterChatImagePath(character), "chat background");
    need(`${at_}.visual.card`, MediaPathRules.getCharacterCardImagePath(character), "card picture");
    need(
      `${at_}.visual.contactsChat`,
      MediaPathRules.getCharacterContactsChatImagePath(character),
      "contacts picture",
    );
    character.photos.forEach((photo, i) => {
      need(`${at_}.photos.${i}.id`, MediaPathRules.getCharacterMediaImagePath(id, photo.id), "photo");
    });
    if (character.minigame) {
      need(`${at_}.minigame`, MediaPathRules.getCharacterSkeletonPath(id), "skeleton");
      need(`${at_}.minigame`, MediaPathRules.getCharacterAtlasPath(id), "atlas");
    }
  }
  config.areas.forEach((area, a) => {
    need(`areas.${a}.id`, MediaPathRules.getWorldImagePath(area.id), "area map");
    area.locations.forEach((location, l) => {
      need(
        `areas.${a}.locations.${l}.id`,
        MediaPathRules.getLocationImagePath(area.id, location.id),
        "location picture",
      );
      need(
        `areas.${a}.locations.${l}.id`,
        MediaPathRules.getLocationIconImagePath(area.id, location.id),
        "location icon",
      );
    });
  });
}
