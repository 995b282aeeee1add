import { type Texture, TextureAtlas } from "@esotericsoftware/spine-core";
import { describe, expect, it } from "vitest";
import { atlasPagePaths, isJsonSkeleton, loadAtlas, readSkeletonData, SpineCharacter } from "./spineModel";

const ATLAS = "char.png\nsize: 256,256\nfilter: Linear,Linear\npma: false\nface\nbounds: 0,0,256,256\n";

function skeleton(animations: Record<string, unknown>): string {
  return JSON.stringify({
    skeleton: { spine: "4.3.00", x: -128, y: 0, width: 256, height: 256 },
    bones: [{ name: "root" }],
    slots: [{ name: "face", bone: "root", attachment: "face" }],
    skins: [{ name: "default", attachments: { face: { face: { x: 0, y: 128, width: 256, height: 256 } } } }],
    animations,
  });
}

const IDLE = {
  bones: {
    root: {
      scale: [
        { time: 0, x: 1, y: 1 },
        { time: 2, x: 1.04, y: 0.97 },
      ],
    },
  },
};
const REACTION = { bones: { root: { translate: [{ time: 0 }, { time: 0.2, y: 60 }, { time: 0.7 }] } } };

async function atlas(): Promise<TextureAtlas> {
  const fakeTexture = {
    setFilters() {},
    setWraps() {},
    dispose() {},
    getImage: () => ({ width: 256, height: 256 }),
  };
  return loadAtlas(ATLAS, "assets/characters/mia/mia.atlas", async () => fakeTexture as unknown as Texture);
}

const encode = (text: string) => new TextEncoder().encode(text);

describe("the skeleton files", () => {
  it.each([
    { bytes: encode('  \n{"skeleton":{}}'), json: true },
    { bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x7b]), json: true },
    { bytes: new Uint8Array([0x12, 0x7b, 0x00]), json: false },
    { bytes: new Uint8Array([]), json: false },
  ])("tells JSON from binary by the first byte that is not blank: $json", ({ bytes, json }) => {
    expect(isJsonSkeleton(bytes)).toBe(json);
  });

  it("finds the atlas pages beside the atlas", () => {
    expect(atlasPagePaths("assets/characters/mia/mia.atlas", new TextureAtlas(ATLAS))).toEqual([
      "assets/characters/mia/char.png",
    ]);
  });

  it("reads a JSON skeleton stored at a .skel path, idles, reacts once and idles again", async () => {
    const character = new SpineCharacter(
      readSkeletonData(encode(skeleton({ idle: IDLE, reaction: REACTION })), await atlas()),
    );
    expect(character.currentAnimation).toBe("idle");
    expect(character.skeleton.scaleX).toBe(0.8);
    character.playReaction();
    character.update(0.1);
    expect(character.currentAnimation).toBe("reaction");
    for (let frame = 0; frame < 20; frame++) character.update(1 / 20);
    expect(character.currentAnimation).toBe("idle");
  });

  it("refuses a skeleton without an idle animation", async () => {
    const data = readSkeletonData(encode(skeleton({ reaction: REACTION })), await atlas());
    expect(() => new SpineCharacter(data)).toThrow("Couldn't add animation idle");
  });
});
