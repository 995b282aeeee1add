import type { AssetModel } from "../model/assetModel";
import type { GeneratedFile } from "./job";
import { planGeneration } from "./plan";
import { mapPool } from "./pool";

export interface GenerateOptions {
  /** Encode the videos (needs ffmpeg). */
  videos: boolean;
  /** Pictures rendered, or videos encoded, at once. */
  concurrency: number;
}

/** Generates every file of the plan; the result is sorted by path, whatever finished first. */
export async function generateAll(model: AssetModel, options: GenerateOptions): Promise<GeneratedFile[]> {
  const plan = planGeneration(model);
  const files = await mapPool(plan.files, options.concurrency, async (job) => ({
    path: job.path,
    bytes: await job.run(),
  }));
  if (options.videos) {
    const byPath = new Map(files.map((f) => [f.path, f.bytes]));
    const videos = await mapPool(plan.videos, options.concurrency, async (job) => ({
      path: job.path,
      bytes: await job.run(job.still === null ? undefined : byPath.get(job.still)),
    }));
    files.push(...videos);
  }
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
