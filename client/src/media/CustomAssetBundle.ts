import { fetchPackagedAssets, type PackagedAssets } from "../platform/packagedAssets";
import { AssetBundleLoader } from "./AssetBundleLoader";
import { describeError } from "./describeError";

/** Asked for on every start by the toolkit layer; read once and kept. */
const MANIFEST_KEYS: ReadonlySet<string> = new Set(["AssetManifest.bin", "AssetManifest.bin.json"]);

/** The app-wide asset source: the bundle loader first, the plain packaged asset when it cannot serve. */
export class CustomAssetBundle {
  private static _instance: CustomAssetBundle | null = null;

  static get instance(): CustomAssetBundle {
    CustomAssetBundle._instance ??= new CustomAssetBundle(
      AssetBundleLoader.instance,
      fetchPackagedAssets,
      (line) => console.log(line),
    );
    return CustomAssetBundle._instance;
  }

  // Kept per name: the two names are different files, and one must never answer for the other.
  private readonly manifests = new Map<string, Uint8Array>();

  constructor(
    private readonly loader: AssetBundleLoader,
    private readonly packaged: PackagedAssets,
    private readonly log: (line: string) => void,
  ) {}

  async load(key: string): Promise<Uint8Array> {
    if (MANIFEST_KEYS.has(key)) {
      const kept = this.manifests.get(key);
      if (kept !== undefined) return kept;
      const bytes = await this.packaged.read(key);
      this.manifests.set(key, bytes);
      return bytes;
    }
    this.log(`load ${key}`);
    try {
      return await this.loader.loadAssetBytes(key);
    } catch (error) {
      this.log(
        `error loading ${key} from custom loader: ${describeError(error)}. Falling back to rootBundle.`,
      );
      return this.packaged.read(key);
    }
  }

  async loadString(key: string): Promise<string> {
    return new TextDecoder().decode(await this.load(key));
  }
}
