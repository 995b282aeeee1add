import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { layoutPackaged } from "../bundle/layout";
import { BUNDLE_INDEX_PATH } from "../format/bundleFormat";
import { readPack } from "../model/readPack";
import { planGeneration } from "./plan";

interface RawCharacter {
  visual: { profile: string; chat: string; card: string; contactsChat: string };
  photos: { id: string }[];
  minigame: boolean;
}
interface RawPack {
  areas: { id: string; locations: { id: string }[] }[];
  characters: Record<string, RawCharacter>;
}

const packText = readFileSync(join(import.meta.dirname, "../../../server/content/pack.json"), "utf8");
const raw = JSON.parse(packText) as RawPack;
const model = readPack(JSON.parse(packText));

// The client's path rules, written out independently of the generator's own path helpers.
const characterPaths = (id: string, c: RawCharacter) => [
  `assets/characters/${id}/${c.visual.profile}.jpg`,
  `assets/characters/${id}/${c.visual.chat}.jpg`,
  `assets/characters/${id}/${c.visual.card}.jpg`,
  `assets/characters/${id}/${c.visual.contactsChat}.jpg`,
  ...c.photos.map((p) => `assets/characters/${id}/media/${p.id}.jpg`),
  `assets/characters/${id}/intro.mp4`,
  ...(c.minigame
    ? [
        `assets/characters/${id}/${id}_room.jpg`,
        `assets/characters/${id}/${id}_bed.png`,
        `assets/characters/${id}/${id}_pose1.png`,
        `assets/characters/${id}/${id}_pose2.png`,
        ...skeletonPaths(id),
      ]
    : []),
];
const skeletonPaths = (id: string) => [
  `assets/characters/${id}/${id}.skel`,
  `assets/characters/${id}/${id}.atlas`,
  `assets/characters/${id}/${id}_spicy.skel`,
  `assets/characters/${id}/${id}_spicy.atlas`,
];
const areaPaths = raw.areas.flatMap((a) => [
  `assets/world/${a.id}/background.jpg`,
  ...a.locations.flatMap((l) => [
    `assets/world/${a.id}/${l.id}.jpg`,
    `assets/world/${a.id}/${l.id}_icon.png`,
    `assets/videos/${l.id}.mp4`,
  ]),
]);
const sharedPaths = [
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `assets/videos/victory_reward${n}.mp4`),
  ...[1, 2, 3].flatMap((n) => [`assets/icons/flameIcon${n}.png`, `assets/icons/spicyIcon${n}.png`]),
  ...["softCurrency", "scoreIcon", "messagesIcon", "retryIcon", "avatar", "tutorialHand"].map(
    (n) => `assets/icons/${n}.png`,
  ),
  ...[
    "softCurrency1",
    "softCurrency2",
    "softCurrency3",
    "messages1",
    "retryTokens1",
    "retryTokens2",
    "retryTokens3",
    "banner",
  ].map((n) => `assets/store/${n}.png`),
  "assets/store/free-item-bg.jpg",
  "assets/store/standard-item-bg.jpg",
  ...["splash", "fail_bg", "success_bg", "contacts-bg", "leaderboards-bg"].map(
    (n) => `assets/backgrounds/${n}.jpg`,
  ),
  ...["men", "both", "women"].map((n) => `assets/gender-selection/${n}.jpg`),
  "assets/audio/sounds/button-click.wav",
  "assets/audio/sounds/message-pop-1.wav",
  "assets/audio/sounds/message-pop-2.wav",
  ...[1, 2, 3, 4].map((n) => `assets/audio/sounds/laugh-${n}.wav`),
  "assets/audio/music/background.wav",
  ...skeletonPaths("char_tutorial"),
];

const expected: [string, string[]][] = [
  ...Object.entries(raw.characters).map(([id, c]): [string, string[]] => [
    `character ${id}`,
    characterPaths(id, c),
  ]),
  ["the areas", areaPaths],
  ["the shared media", sharedPaths],
];

describe("the generated media for the content pack", () => {
  // Bytes stand in for the media: this checks where every file lands, not what it shows.
  const plan = planGeneration(model);
  const generated = [...plan.files, ...plan.videos].map((job) => ({
    path: job.path,
    bytes: new TextEncoder().encode(job.path),
  }));
  const { files, packed } = layoutPackaged(generated, model, {
    exploded: false,
    keepExtension: true,
    deobfuscate: false,
  });

  it.each(expected)("has every path of %s, loose or in a bundle", (_, paths) => {
    const missing = paths.filter((path) => !files.has(path) && !(path in packed.index.assetMap));
    expect(missing).toEqual([]);
  });

  it("packs each bundled file into an archive that exists", () => {
    expect(files.has(BUNDLE_INDEX_PATH)).toBe(true);
    for (const [path, entry] of Object.entries(packed.index.assetMap)) {
      expect(
        files.has(`assets/bundles/${entry.bundle}_${packed.index.bundles[entry.bundle]}.bundle`),
        path,
      ).toBe(true);
      expect(files.has(path), `${path} is both loose and bundled`).toBe(false);
    }
  });

  it("keeps what start-up and the audio engine read as loose packaged files", () => {
    for (const path of [
      "assets/backgrounds/splash.jpg",
      "assets/backgrounds/splash-preview.jpg",
      "assets/audio/music/background.wav",
      "assets/icons/softCurrency.png",
    ]) {
      expect(files.has(path), path).toBe(true);
    }
  });

  it("gives every skeleton an atlas whose texture page is generated beside it", async () => {
    const atlases = plan.files.filter((job) => job.path.endsWith(".atlas"));
    expect(atlases.length).toBeGreaterThan(0);
    for (const job of atlases) {
      const page = new TextDecoder().decode(await job.run()).split("\n")[0];
      const folder = job.path.slice(0, job.path.lastIndexOf("/") + 1);
      expect(
        generated.some((f) => f.path === folder + page),
        `${job.path} -> ${page}`,
      ).toBe(true);
    }
  });
});
