import { describe, expect, it } from "vitest";
import type { AssetModel, CharacterModel } from "../model/assetModel";
import { bundleOf } from "./layout";

const character = (id: string, areaId: string | null): CharacterModel => ({
  id,
  gender: "female",
  visual: { profile: "profile", chat: "chat", card: "card", contactsChat: "contactsChat" },
  photoIds: ["photo_1"],
  spicyLevel: 0,
  minigame: false,
  areaId,
});

const model: AssetModel = {
  characters: [character("ana", "area_one"), character("bea", "area_two"), character("char_tutorial", null)],
  areas: [
    { id: "area_one", locations: [{ id: "casino", x: 0, y: 0, characterIds: ["ana"], menIds: [] }] },
    { id: "area_two", locations: [{ id: "harbour", x: 0, y: 0, characterIds: ["bea"], menIds: [] }] },
  ],
};

describe("bundleOf", () => {
  it.each([
    // A first start waits for its own area's map, not for every area's nor for what its locations open.
    ["assets/world/area_one/background.jpg", "area-one-map"],
    ["assets/world/area_one/casino_icon.png", "area-one-map"],
    ["assets/world/area_two/background.jpg", "area-two-map"],
    ["assets/gender-selection/both.jpg", "ui"],
    // The other screens' backgrounds stay out of the first screen's download.
    ["assets/backgrounds/leaderboards-bg.jpg", "screens"],
    ["assets/backgrounds/success_bg.jpg", "screens"],
    // What an area's locations open, without anything a conversation needs.
    ["assets/world/area_one/casino.jpg", "area-one"],
    ["assets/characters/ana/card.jpg", "area-one"],
    ["assets/characters/ana/contactsChat.jpg", "area-one"],
    // What one character's chat and profile show: fetched when they open.
    ["assets/characters/ana/chat.jpg", "character-ana"],
    ["assets/characters/ana/profile.jpg", "character-ana"],
    ["assets/characters/ana/intro.mp4", "character-ana"],
    ["assets/characters/ana/media/photo_1.jpg", "character-ana"],
    ["assets/characters/ana/media/card.jpg", "character-ana"],
    ["assets/characters/ana/ana.skel", "character-ana"],
    ["assets/characters/bea/card.jpg", "area-two"],
    ["assets/characters/char_tutorial/char_tutorial.skel", "characters"],
    ["assets/videos/casino.mp4", "area-one-videos"],
    ["assets/videos/harbour.mp4", "area-two-videos"],
    ["assets/videos/victory_reward3.mp4", "victory-reward3"],
    ["assets/store/banner.png", "store"],
    ["assets/backgrounds/splash.jpg", null],
    ["assets/backgrounds/splash-preview.jpg", null],
    ["assets/audio/music/background.wav", null],
    ["assets/icons/avatar.png", null],
  ])("%s goes into %s", (path, bundle) => {
    expect(bundleOf(path, model)).toBe(bundle);
  });
});
