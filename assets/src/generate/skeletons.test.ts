import {
  AnimationState,
  AnimationStateData,
  AtlasAttachmentLoader,
  Physics,
  Skeleton,
  SkeletonJson,
  TextureAtlas,
} from "@esotericsoftware/spine-core";
import { describe, expect, it } from "vitest";
import { atlasText, skeletonJson } from "./skeletons";

describe("the character skeletons", () => {
  it.each([false, true])("load in the Spine runtime and play reaction then idle (spicy: %s)", (spicy) => {
    const atlas = new TextureAtlas(atlasText("ana.png"));
    const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(skeletonJson(spicy));
    expect(data.findAnimation("idle")).not.toBeNull();
    expect(data.findAnimation("reaction")).not.toBeNull();

    const skeleton = new Skeleton(data);
    const stateData = new AnimationStateData(data);
    stateData.defaultMix = 0.2;
    const state = new AnimationState(stateData);
    state.setAnimation(0, "reaction", false);
    state.addAnimation(0, "idle", true, 0);
    for (let frame = 0; frame < 60; frame++) {
      state.update(1 / 60);
      state.apply(skeleton);
      skeleton.updateWorldTransform(Physics.update);
    }
    expect(state.getTrack(0)?.animation?.name).toBe("idle");
  });
});
