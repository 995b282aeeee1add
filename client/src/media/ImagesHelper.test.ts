import { afterEach, describe, expect, it, vi } from "vitest";
import { CharacterVisualConfig } from "../session/GameConfig";
import { ImageIcons } from "./ImageIcons";
import { ImagesHelper } from "./ImagesHelper";

const ana = {
  id: "ana",
  visual: new CharacterVisualConfig("ana_profile", "ana_chat", "ana_card", "ana_contacts"),
};

describe("ImagesHelper path rules", () => {
  it.each([
    [ImagesHelper.getCharacterProfileImagePath(ana), "assets/characters/ana/ana_profile.jpg"],
    [ImagesHelper.getCharacterChatImagePath(ana), "assets/characters/ana/ana_chat.jpg"],
    [ImagesHelper.getCharacterCardImagePath(ana), "assets/characters/ana/ana_card.jpg"],
    [ImagesHelper.getCharacterContactsChatImagePath(ana), "assets/characters/ana/ana_contacts.jpg"],
    [ImagesHelper.getCharacterMediaImagePath("ana", "p-1"), "assets/characters/ana/media/p-1.jpg"],
    [ImagesHelper.getCharacterRoomImagePath("ana"), "assets/characters/ana/ana_room.jpg"],
    [ImagesHelper.getCharacterBedImagePath("ana"), "assets/characters/ana/ana_bed.png"],
    [ImagesHelper.getCharacterPose1ImagePath("ana"), "assets/characters/ana/ana_pose1.png"],
    [ImagesHelper.getCharacterPose2ImagePath("ana"), "assets/characters/ana/ana_pose2.png"],
    [ImagesHelper.getCharacterSkeletonPath("ana"), "assets/characters/ana/ana.skel"],
    [ImagesHelper.getCharacterAtlasPath("ana"), "assets/characters/ana/ana.atlas"],
    [ImagesHelper.getCharacterSkeletonSpicyPath("ana"), "assets/characters/ana/ana_spicy.skel"],
    [ImagesHelper.getCharacterAtlasSpicyPath("ana"), "assets/characters/ana/ana_spicy.atlas"],
    [ImagesHelper.getCharacterIntroVideoPath("ana"), "assets/characters/ana/intro.mp4"],
    [ImagesHelper.getWorldImagePath("area_lasvegas"), "assets/world/area_lasvegas/background.jpg"],
    [ImagesHelper.getLocationImagePath("area_lasvegas", "bar"), "assets/world/area_lasvegas/bar.jpg"],
    [
      ImagesHelper.getLocationIconImagePath("area_lasvegas", "bar"),
      "assets/world/area_lasvegas/bar_icon.png",
    ],
    [ImagesHelper.getLocationVideoPath("bar"), "assets/videos/bar.mp4"],
    [ImagesHelper.getFlameIconPath(2), "assets/icons/flameIcon2.png"],
    [ImagesHelper.getSpicyIconPath(3), "assets/icons/spicyIcon3.png"],
  ])("builds %s", (path, expected) => {
    expect(path).toBe(expected);
  });

  it("lists the seven reward videos and picks among them uniformly", () => {
    const videos = ImagesHelper.getVictoryRewardVideos();
    expect(videos).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `assets/videos/victory_reward${n}.mp4`));
    expect([0, 0.5, 0.999999].map((r) => ImagesHelper.getRandomRewardVideoPath(() => r))).toEqual([
      videos[0],
      videos[3],
      videos[6],
    ]);
  });
});

describe("ImagesHelper with hostile ids", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(["../x", "a/b", "", "%2e%2e", "a b", "ana.jpg"])("refuses %j and logs it", (id) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const visual = new CharacterVisualConfig(id, id, id, id);
    const paths = [
      ImagesHelper.getCharacterCardImagePath({ id, visual: ana.visual }),
      ImagesHelper.getCharacterProfileImagePath({ id: "ana", visual }),
      ImagesHelper.getCharacterMediaImagePath("ana", id),
      ImagesHelper.getCharacterSkeletonPath(id),
      ImagesHelper.getLocationImagePath("area", id),
      ImagesHelper.getLocationVideoPath(id),
    ];
    expect(paths).toEqual(paths.map(() => null));
    expect(error).toHaveBeenCalledTimes(paths.length);
  });

  it.each([-1, 1.5, Number.NaN])("refuses icon level %s", (level) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect([ImagesHelper.getFlameIconPath(level), ImagesHelper.getSpicyIconPath(level)]).toEqual([
      null,
      null,
    ]);
  });
});

describe("ImageIcons tiers", () => {
  const coins = ImageIcons.storeCoinsPacks;
  const tokens = ImageIcons.storeRetryTokensPacks;
  const messages = ImageIcons.storeMessagesPacks;

  it.each([
    ["coins", ImageIcons.storePackCoinsBestImage, 1000, coins[0]],
    ["coins", ImageIcons.storePackCoinsBestImage, 1001, coins[1]],
    ["coins", ImageIcons.storePackCoinsBestImage, 5000, coins[1]],
    ["coins", ImageIcons.storePackCoinsBestImage, 5001, coins[2]],
    ["messages", ImageIcons.storePackMessagesBestImage, 100, messages[0]],
    ["messages", ImageIcons.storePackMessagesBestImage, 101, messages[1]],
    ["messages", ImageIcons.storePackMessagesBestImage, 501, messages[2]],
    ["retry tokens", ImageIcons.storePackRetryTokensBestImage, 1, tokens[0]],
    ["retry tokens", ImageIcons.storePackRetryTokensBestImage, 2, tokens[1]],
    ["retry tokens", ImageIcons.storePackRetryTokensBestImage, 10, tokens[1]],
    ["retry tokens", ImageIcons.storePackRetryTokensBestImage, 11, tokens[2]],
  ])("%s: an amount of %i", (_, tier, amount, expected) => {
    expect(tier(amount)).toBe(expected);
  });

  it("uses the pack images and the tinted score icon", () => {
    expect(coins.map((i) => i.path)).toEqual([1, 2, 3].map((n) => `assets/store/softCurrency${n}.png`));
    expect(tokens.map((i) => i.path)).toEqual([1, 2, 3].map((n) => `assets/store/retryTokens${n}.png`));
    expect(messages.map((i) => i.path)).toEqual(Array(3).fill("assets/store/messages1.png"));
    expect(ImageIcons.ScoreIconWhite).toEqual({ path: "assets/icons/scoreIcon.png", tint: "white" });
  });
});
