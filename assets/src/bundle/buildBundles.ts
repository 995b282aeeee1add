import { type PackedBundles, type PackOptions, packBundles } from "./packBundles";
import { writePackagedFiles } from "./writeFiles";

export type { BundleAsset, PackedBundles, PackOptions } from "./packBundles";

export interface BuildBundlesOptions extends PackOptions {
  /** The packaged-assets root: "assets/bundles/..." is written below it. */
  outDir: string;
}

/** Packs the assets and writes the index and the archives (or the exploded files) into `outDir`. */
export async function buildBundles(options: BuildBundlesOptions): Promise<PackedBundles> {
  const packed = packBundles(options);
  await writePackagedFiles(options.outDir, packed.files);
  return packed;
}
