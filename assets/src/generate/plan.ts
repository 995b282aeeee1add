import { type AssetModel, TUTORIAL_CHARACTER_ID } from "../model/assetModel";
import { appIconJobs } from "./appIcons";
import { characterPictureJobs, mediaPhotoJobs } from "./characterPictures";
import { creditsJob } from "./credits";
import { genderSelectionJobs } from "./genderSelection";
import { iconJobs } from "./icons";
import type { Job } from "./job";
import { scenePictureJobs } from "./scenePictures";
import { screenJobs } from "./screens";
import { skeletonJobs } from "./skeletons";
import { soundJobs } from "./sounds";
import { storeJobs } from "./store";
import { type VideoJob, videoJobs } from "./videos";
import { worldJobs } from "./world";

export interface Plan {
  /** Pictures, sounds, skeletons and texts: independent of each other. */
  files: Job[];
  /** Clips made from pictures of `files`. */
  videos: VideoJob[];
}

function firstLocationOf(model: AssetModel, characterId: string): string | null {
  // The profile picture shows the character where the player meets them.
  return (
    model.areas.flatMap((a) => a.locations).find((l) => l.characterIds.includes(characterId))?.id ?? null
  );
}

/** Every file the game asks for, for this content pack. Paths named twice are made once. */
export function planGeneration(model: AssetModel): Plan {
  const jobs: Job[] = [
    ...iconJobs(),
    ...appIconJobs(),
    ...storeJobs(),
    ...screenJobs(),
    ...genderSelectionJobs(),
    ...soundJobs(),
    creditsJob(),
    ...model.areas.flatMap(worldJobs),
    ...model.characters.flatMap((c) => [
      ...characterPictureJobs(c, firstLocationOf(model, c.id)),
      ...mediaPhotoJobs(c),
      ...scenePictureJobs(c),
      ...(c.minigame ? skeletonJobs(c) : []),
    ]),
  ];
  const tutor = model.characters.find((c) => c.id === TUTORIAL_CHARACTER_ID);
  jobs.push(...skeletonJobs({ id: TUTORIAL_CHARACTER_ID, gender: tutor?.gender ?? "female" }));
  return { files: unique(jobs), videos: unique(videoJobs(model)) };
}

function unique<T extends { path: string }>(jobs: readonly T[]): T[] {
  const seen = new Set<string>();
  return jobs.filter((job) => !seen.has(job.path) && seen.add(job.path));
}
