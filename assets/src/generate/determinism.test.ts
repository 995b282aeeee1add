import { describe, expect, it } from "vitest";
import type { CharacterModel } from "../model/assetModel";
import { characterPictureJobs, mediaPhotoJobs } from "./characterPictures";
import { ffmpegAvailable } from "./ffmpeg";
import { iconJobs } from "./icons";
import { scenePictureJobs } from "./scenePictures";
import { skeletonJobs } from "./skeletons";
import { soundJobs } from "./sounds";
import { videoJobs } from "./videos";

const character = (id: string): CharacterModel => ({
  id,
  gender: "female",
  visual: { profile: "profile", chat: "chat", card: "card", contactsChat: "contactsChat" },
  photoIds: ["photo_1"],
  spicyLevel: 2,
  minigame: true,
  areaId: "area_one",
});

const first = <J extends { path: string }>(jobs: J[], suffix: string): J => {
  const job = jobs.find((j) => j.path.endsWith(suffix));
  if (!job) throw new Error(`no job for ${suffix}`);
  return job;
};

describe("generation is deterministic and seeded by what it shows", () => {
  it.each([
    ["a card picture", (id: string) => first(characterPictureJobs(character(id), "casino"), "/card.jpg")],
    ["a gallery photo", (id: string) => first(mediaPhotoJobs(character(id)), "/photo_1.jpg")],
    ["a bed picture", (id: string) => first(scenePictureJobs(character(id)), "_bed.png")],
    ["a skeleton texture", (id: string) => first(skeletonJobs(character(id)), "_spicy.png")],
  ])("%s: same character, same bytes; another character, other bytes", async (_, jobFor) => {
    const [a, again, other] = await Promise.all([
      jobFor("ana").run(),
      jobFor("ana").run(),
      jobFor("bea").run(),
    ]);
    expect(Buffer.compare(a, again)).toBe(0);
    expect(Buffer.compare(a, other)).not.toBe(0);
  });

  it.each([
    ["an icon", () => first(iconJobs(), "softCurrency.png")],
    ["a laugh", () => first(soundJobs(), "laugh-3.wav")],
  ])("%s comes out byte for byte the same", async (_, job) => {
    const [a, b] = await Promise.all([job().run(), job().run()]);
    expect(Buffer.compare(a, b)).toBe(0);
  });

  // Regression: with two encoder threads x264 gave different bytes on every run.
  it.skipIf(!ffmpegAvailable())("a video comes out byte for byte the same", async () => {
    const job = () => first(videoJobs({ characters: [], areas: [] }), "victory_reward2.mp4");
    const [a, b] = await Promise.all([job().run(undefined), job().run(undefined)]);
    expect(Buffer.compare(a, b)).toBe(0);
  });
});
