import {
  AnimationState,
  AnimationStateData,
  AtlasAttachmentLoader,
  Physics,
  Skeleton,
  SkeletonBinary,
  type SkeletonData,
  SkeletonJson,
  type Texture,
  TextureAtlas,
} from "@esotericsoftware/spine-core";

export const IDLE_ANIMATION = "idle";
export const REACTION_ANIMATION = "reaction";
const DEFAULT_MIX_S = 0.2;
const SKELETON_SCALE = 0.8;

/** The runtime picks JSON or binary by the file's extension; ours are told apart by their first byte. */
export function isJsonSkeleton(bytes: Uint8Array): boolean {
  const hasByteOrderMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  for (const byte of hasByteOrderMark ? bytes.subarray(3) : bytes) {
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
    return byte === 0x7b;
  }
  return false;
}

export function readSkeletonData(bytes: Uint8Array, atlas: TextureAtlas): SkeletonData {
  const loader = new AtlasAttachmentLoader(atlas);
  if (isJsonSkeleton(bytes))
    return new SkeletonJson(loader).readSkeletonData(new TextDecoder().decode(bytes));
  return new SkeletonBinary(loader).readSkeletonData(bytes);
}

/** The atlas's page pictures, as paths beside the atlas file. */
export function atlasPagePaths(atlasPath: string, atlas: TextureAtlas): string[] {
  const folder = atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1);
  return atlas.pages.map((page) => `${folder}${page.name}`);
}

/** One skeleton posed by its animation state, ready to draw. */
export class SpineCharacter {
  readonly skeleton: Skeleton;
  readonly state: AnimationState;

  constructor(data: SkeletonData) {
    this.skeleton = new Skeleton(data);
    const stateData = new AnimationStateData(data);
    stateData.defaultMix = DEFAULT_MIX_S;
    this.state = new AnimationState(stateData);
    if (data.findAnimation(IDLE_ANIMATION) === null)
      throw new Error(`Couldn't add animation ${IDLE_ANIMATION}`);
    this.state.addAnimation(0, IDLE_ANIMATION, true, 0);
    this.skeleton.setScale(SKELETON_SCALE, SKELETON_SCALE);
    this.update(0);
  }

  /** Plays the reaction once, then back to idle; a skeleton without one keeps idling. */
  playReaction(): void {
    if (this.skeleton.data.findAnimation(REACTION_ANIMATION) === null) return;
    this.state.setAnimation(0, REACTION_ANIMATION, false);
    this.state.addAnimation(0, IDLE_ANIMATION, true, 0);
  }

  /** The animation running on track 0, for tests and diagnostics. */
  get currentAnimation(): string | null {
    return this.state.getTrack(0)?.animation?.name ?? null;
  }

  update(deltaS: number): void {
    this.state.update(deltaS);
    this.state.apply(this.skeleton);
    this.skeleton.update(deltaS);
    this.skeleton.updateWorldTransform(Physics.update);
  }

  /** The setup pose's box in world units, before the scale. */
  get bounds(): { x: number; y: number; width: number; height: number } {
    const { data } = this.skeleton;
    return { x: data.x, y: data.y, width: data.width, height: data.height };
  }
}

/** Parses the atlas and gives each page the texture `makeTexture` builds from its picture. */
export async function loadAtlas(
  atlasText: string,
  atlasPath: string,
  makeTexture: (pagePath: string) => Promise<Texture>,
): Promise<TextureAtlas> {
  const atlas = new TextureAtlas(atlasText);
  const paths = atlasPagePaths(atlasPath, atlas);
  const textures = await Promise.all(paths.map((path) => makeTexture(path)));
  atlas.pages.forEach((page, index) => {
    const texture = textures[index];
    if (texture !== undefined) page.setTexture(texture);
  });
  return atlas;
}
