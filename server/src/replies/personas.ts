import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { ContentPackError } from "../content/load";
import { type ContentPack, ID_PATTERN } from "../content/schema";

export const PERSONAS_FILE = "personas.json";

const Id = z.string().regex(ID_PATTERN, "must use only letters, digits, '_' and '-'");
const Keywords = z.array(z.string().trim().min(1)).min(1);
// A lone asterisk would show as a literal star instead of opening a stage direction.
const Line = z
  .string()
  .min(1)
  .refine((line) => (line.match(/\*/g) ?? []).length % 2 === 0, "has an unpaired '*'");
const Lines = z.array(Line).min(1);

const Vocabulary = z.strictObject({
  compliments: Keywords,
  rude: Keywords,
  invitations: Keywords,
  questions: Keywords,
  greetings: Keywords,
});
export type Vocabulary = z.infer<typeof Vocabulary>;

/** Templates of a character's own facts: {character}, {short}, {place} and {name} are filled in. */
const Templates = z.array(Line);
const Topic = z.strictObject({ keywords: Keywords, answers: Lines });
export const TOPICS = ["name", "work", "place", "likes", "self"] as const;
export type Topic = (typeof TOPICS)[number];

const IntentWords = z.strictObject({
  goodbyes: Keywords,
  /** Words that ask the character to do something with the player. */
  together: Keywords,
  times: Keywords,
  places: Keywords,
  /** Words that make a question one about the character. */
  about_you: Keywords,
  // "likes" is answered with the persona's interests, so its templates may be empty.
  topics: z.strictObject({
    name: Topic,
    work: Topic,
    place: Topic,
    likes: Topic.extend({ answers: Templates }),
    self: Topic,
  }),
  farewells: Lines,
});
export type IntentWords = z.infer<typeof IntentWords>;

const PersonaLines = z.strictObject({
  greetings: Lines,
  answers: Lines,
  compliments: Lines,
  deflections: Lines,
  acceptances: Lines,
  endings: Lines,
  rude_endings: Lines,
  rebukes: Lines,
  hints: Lines,
  fillers: Lines,
});
export type LineKind = keyof z.infer<typeof PersonaLines>;

const Interest = z.strictObject({
  keywords: z.strictObject({ en: Keywords, pt: Keywords }),
  lines: z.strictObject({ en: Lines, pt: Lines }),
});

const Persona = z.strictObject({
  /** Rapport at which an invitation is accepted. */
  accept_at: z.int().min(1),
  /** Player messages, the invitation included, before one can be accepted. */
  min_messages: z.int().min(1),
  /** Player messages after which a conversation without enough rapport ends. */
  patience: z.int().min(2),
  /** Rapport at which each photo, in the character's order, is sent. */
  photo_at: z.array(z.int().min(1)),
  interests: z.array(Interest).min(1),
  lines: z.strictObject({ en: PersonaLines, pt: PersonaLines }),
});
export type Persona = z.infer<typeof Persona>;

export const PersonaBookSchema = z.strictObject({
  vocabulary: z.strictObject({ en: Vocabulary, pt: Vocabulary }),
  intents: z.strictObject({ en: IntentWords, pt: IntentWords }),
  personas: z.record(Id, Persona),
});
export type PersonaBook = z.infer<typeof PersonaBookSchema>;

/** Reads and validates `<dir>/personas.json` against the pack's characters. */
export function loadPersonas(dir: string, pack: ContentPack): PersonaBook {
  const file = join(dir, PERSONAS_FILE);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new ContentPackError(`Cannot read personas ${file}: ${(error as Error).message}`);
  }
  return parsePersonas(json, pack, file);
}

export function parsePersonas(json: unknown, pack: ContentPack, source = "personas"): PersonaBook {
  const result = PersonaBookSchema.superRefine((book, ctx) => checkAgainstPack(book, pack, ctx)).safeParse(
    json,
  );
  if (result.success) return result.data;
  const problems = result.error.issues.map(
    (i) => `${i.path.map(String).join(".") || "(root)"}: ${i.message}`,
  );
  throw new ContentPackError(`Invalid ${source}:\n  ${problems.join("\n  ")}`);
}

function checkAgainstPack(book: PersonaBook, pack: ContentPack, ctx: z.RefinementCtx): void {
  const issue = (path: PropertyKey[], message: string) => ctx.addIssue({ code: "custom", path, message });
  for (const [id, character] of Object.entries(pack.characters)) {
    if (character.enabled && !Object.hasOwn(book.personas, id))
      issue(["personas", id], "is required (character is enabled)");
  }
  for (const [id, persona] of Object.entries(book.personas)) {
    const at = ["personas", id];
    const character = pack.characters[id];
    if (!character) {
      issue(at, "names no character of the content pack");
      continue;
    }
    if (persona.photo_at.length > character.photos.length) {
      issue(
        [...at, "photo_at"],
        `has ${persona.photo_at.length} steps for ${character.photos.length} photos`,
      );
    }
    if (persona.photo_at.some((step, i) => i > 0 && step <= (persona.photo_at[i - 1] ?? 0))) {
      issue([...at, "photo_at"], "must rise step by step");
    }
    if (persona.patience <= persona.min_messages) issue([...at, "patience"], "must exceed min_messages");
  }
}
