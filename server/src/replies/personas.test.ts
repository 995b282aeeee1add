import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadContentPack } from "../content/load";
import { DEFAULT_CONTENT_DIR } from "../index";
import { loadPersonas, PERSONAS_FILE, parsePersonas } from "./personas";

const pack = loadContentPack(DEFAULT_CONTENT_DIR);
const shipped = () => JSON.parse(readFileSync(join(DEFAULT_CONTENT_DIR, PERSONAS_FILE), "utf8"));
type Book = ReturnType<typeof shipped>;

describe("the shipped personas", () => {
  it("give every enabled character a voice of their own", () => {
    const book = loadPersonas(DEFAULT_CONTENT_DIR, pack);
    const enabled = Object.entries(pack.characters).filter(([, c]) => c.enabled);
    expect(Object.keys(book.personas).sort()).toEqual(enabled.map(([id]) => id).sort());

    // A line pasted into two personas would make two characters sound alike.
    const owners = new Map<string, string>();
    for (const [id, persona] of Object.entries(book.personas)) {
      const lines = [
        ...Object.values(persona.lines.en).flat(),
        ...Object.values(persona.lines.pt).flat(),
        ...persona.interests.flatMap((i) => [...i.lines.en, ...i.lines.pt]),
      ];
      for (const line of lines) {
        expect(owners.get(line) ?? id, line).toBe(id);
        owners.set(line, id);
      }
    }
  });
});

describe("broken personas", () => {
  it.each([
    ["an enabled character without one", "personas.grace", (b: Book) => delete b.personas.grace],
    ["one for no character", "personas.nobody", (b: Book) => (b.personas.nobody = b.personas.grace)],
    [
      "an unpaired stage direction marker",
      "personas.grace.lines.en.fillers.0",
      (b: Book) => (b.personas.grace.lines.en.fillers[0] = "*smiles warmly"),
    ],
    [
      "more photo steps than photos",
      "personas.grace.photo_at",
      (b: Book) => (b.personas.grace.photo_at = [1, 2, 3, 4]),
    ],
    ["photo steps that fall", "personas.grace.photo_at", (b: Book) => (b.personas.grace.photo_at = [5, 3])],
    [
      "a missing Portuguese line kind",
      "personas.mia.lines.pt.hints",
      (b: Book) => delete b.personas.mia.lines.pt.hints,
    ],
    ["an empty keyword list", "vocabulary.pt.rude", (b: Book) => (b.vocabulary.pt.rude = [])],
  ])("%s names %s", (_, key, breakIt) => {
    const book = shipped();
    breakIt(book);
    expect(() => parsePersonas(book, pack)).toThrow(`${key}:`);
  });
});
