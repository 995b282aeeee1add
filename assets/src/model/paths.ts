import type { CharacterModel } from "./assetModel";

/** The packaged media paths the game asks for, built the same way as the client builds them. */

const characterFolder = (id: string) => `assets/characters/${id}`;

export const characterPicturePath = (c: CharacterModel, name: string) =>
  `${characterFolder(c.id)}/${name}.jpg`;
export const characterMediaPath = (id: string, photoId: string) =>
  `${characterFolder(id)}/media/${photoId}.jpg`;
export const characterRoomPath = (id: string) => `${characterFolder(id)}/${id}_room.jpg`;
export const characterBedPath = (id: string) => `${characterFolder(id)}/${id}_bed.png`;
export const characterPosePath = (id: string, pose: 1 | 2) => `${characterFolder(id)}/${id}_pose${pose}.png`;
export const characterIntroVideoPath = (id: string) => `${characterFolder(id)}/intro.mp4`;

/** Skeleton, atlas and texture of a character's scene; `spicy` names the hotter variant. */
export function characterSkeletonPaths(id: string, spicy: boolean) {
  const base = `${characterFolder(id)}/${id}${spicy ? "_spicy" : ""}`;
  return { skeleton: `${base}.skel`, atlas: `${base}.atlas`, texture: `${base}.png` };
}

export const worldImagePath = (areaId: string) => `assets/world/${areaId}/background.jpg`;
export const locationImagePath = (areaId: string, locationId: string) =>
  `assets/world/${areaId}/${locationId}.jpg`;
export const locationIconPath = (areaId: string, locationId: string) =>
  `assets/world/${areaId}/${locationId}_icon.png`;
export const locationVideoPath = (locationId: string) => `assets/videos/${locationId}.mp4`;

export const VICTORY_REWARD_VIDEO_COUNT = 7;
export const victoryRewardVideoPath = (n: number) => `assets/videos/victory_reward${n}.mp4`;

export const flameIconPath = (level: number) => `assets/icons/flameIcon${level}.png`;
export const spicyIconPath = (level: number) => `assets/icons/spicyIcon${level}.png`;
export const ICON_LEVELS = [1, 2, 3] as const;
