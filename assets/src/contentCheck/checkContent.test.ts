import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkContent } from "./checkContent";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const contentDir = join(repoRoot, "server", "content");
// No media at all: only what the generator makes from the pack counts.
const NO_MEDIA = join(tmpdir(), "no-media");
// biome-ignore lint/suspicious/noExplicitAny: the tests plant mistakes anywhere in the JSON
type Pack = Record<string, any>;

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The dev pack and its personas in a folder of their own, with `plant` applied to the pack. */
function packWith(plant: (pack: Pack, personas: Pack) => void): string {
  const folder = mkdtempSync(join(tmpdir(), "content-check-"));
  folders.push(folder);
  const pack = JSON.parse(readFileSync(join(contentDir, "pack.json"), "utf8"));
  const personas = JSON.parse(readFileSync(join(contentDir, "personas.json"), "utf8"));
  plant(pack, personas);
  writeFileSync(join(folder, "pack.json"), JSON.stringify(pack, null, 2));
  writeFileSync(join(folder, "personas.json"), JSON.stringify(personas, null, 2));
  return folder;
}

describe("the content checker", () => {
  it("passes the dev pack", () => {
    expect(checkContent(join(contentDir, "pack.json"), NO_MEDIA)).toEqual([]);
  });

  it("prints one error per planted mistake, with its path and fix, and fails", () => {
    const folder = packWith((pack) => {
      pack.areas[0].locations[1].characters.push("zoe");
      delete pack.characters.grace.description.pt;
      pack.characters.chloe.spicy_level = "hot";
    });
    let output = "";
    let status = 0;
    try {
      execFileSync(
        join(repoRoot, "node_modules", ".bin", "tsx"),
        ["assets/src/contentCheck/cli.ts", folder],
        {
          cwd: repoRoot,
          encoding: "utf8",
        },
      );
    } catch (error) {
      ({ stdout: output, status } = error as { stdout: string; status: number });
    }
    expect(status).toBe(1);
    const errors = output.split("\n").filter((line) => line.startsWith("error "));
    expect(errors.map((line) => line.replace(/^error \S+ /, ""))).toEqual([
      "characters.grace.description.pt: has no Portuguese text",
      'areas.0.locations.1.characters.2: "zoe" names no character',
      expect.stringMatching(/^characters\.chloe\.spicy_level: .*number/),
    ]);
    expect(output).toContain('fix: add "zoe" under "characters"');
    expect(output).toContain('fix: add "pt": "…" beside the other language');
    expect(output).toMatch(/: 3 errors\n$/);
  });

  it.each([
    [
      "an unknown key",
      (p: Pack) => (p.characters.ruby.colour = "red"),
      "characters.ruby.colour: is not a key of a content pack",
    ],
    [
      "a men's list naming nobody",
      (p: Pack) => p.areas[1].locations[0].characters_men.push("ghost"),
      'areas.1.locations.0.characters_men.1: "ghost" names no character',
    ],
    [
      "a photo that cannot be a file name",
      (p: Pack) => (p.characters.mia.photos[0].id = "../x"),
      "characters.mia.photos.0.id: must use only letters, digits, '_' and '-'",
    ],
    [
      "a blank English name",
      (p: Pack) => (p.rewards.victory_reward.name.en = " "),
      "rewards.victory_reward.name.en: has no English text",
    ],
    [
      "a persona without its Portuguese lines",
      (_: Pack, personas: Pack) => delete personas.personas.grace.lines.pt,
      "personas.grace.lines.pt: has no Portuguese version",
    ],
  ])("names %s", (_, plant, expected) => {
    const folder = packWith(plant);
    const problems = checkContent(join(folder, "pack.json"), NO_MEDIA).map((p) => `${p.path}: ${p.message}`);
    expect(problems).toContain(expected);
  });
});
