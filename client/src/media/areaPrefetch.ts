import { MediaPathRules } from "./MediaPathRules";

/**
 * Left to the first screen and the player's first taps (the selection's clip, the world screen)
 * before an area's other bundles are fetched behind them: reaching a conversation takes longer.
 */
export const AREA_PREFETCH_DELAY_MS = 5_000;

/** What a prefetch reads of an area. */
interface PrefetchArea {
  readonly id: string;
  readonly locations: readonly { readonly id: string; containsCharacter(characterId: string): boolean }[];
}

interface PrefetchCharacter {
  readonly id: string;
  readonly visual: Parameters<typeof MediaPathRules.getCharacterChatImagePath>[0]["visual"];
}

export interface BundlePrefetcher {
  bundlesOf(assetPaths: Iterable<string>): Set<string>;
  extractRemainingBundles(only?: ReadonlySet<string>): Promise<void>;
}

/**
 * One asset of each bundle the area's next screens open: a conversation with someone met there
 * and a location's clip. Other areas, the store and the reward clips wait until they are shown.
 */
export function areaScreenAssets(characters: readonly PrefetchCharacter[], area: PrefetchArea): string[] {
  const met = characters.filter((c) => area.locations.some((l) => l.containsCharacter(c.id)));
  const paths = [
    ...met.map((c) => MediaPathRules.getCharacterChatImagePath(c)),
    ...area.locations.map((l) => MediaPathRules.getLocationVideoPath(l.id)),
  ];
  return paths.filter((path): path is string => path !== null);
}

/** A player who asked the browser to save data gets each bundle when a screen needs it, not before. */
function savesData(): boolean {
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)
    ?.connection;
  return connection?.saveData === true;
}

/**
 * Fetches the bundles of the area the player is in, once per area, after a pause that leaves the
 * first screens' pictures the network to themselves.
 */
export class AreaPrefetch {
  private readonly done = new Set<string>();
  private picturesAsked = false;

  private readonly saveData: () => boolean;
  private readonly schedule: (run: () => void) => void;
  private readonly afterFirstScreen: () => Promise<void>;

  constructor(
    private readonly loader: () => BundlePrefetcher,
    timing: {
      saveData?: () => boolean;
      schedule?: (run: () => void) => void;
      /** When the pictures of the other areas may be fetched. */
      afterFirstScreen?: () => Promise<void>;
    } = {},
  ) {
    this.saveData = timing.saveData ?? savesData;
    this.schedule = timing.schedule ?? ((run) => setTimeout(run, AREA_PREFETCH_DELAY_MS));
    this.afterFirstScreen = timing.afterFirstScreen ?? (() => Promise.resolve());
  }

  /**
   * The world screen shows every area's picture, a locked one's too. Each comes in a small bundle
   * with the rest of that area's map, so that a first start waits for its own area's only; the
   * others are fetched (not decoded) once the first screen is up, before the player can reach
   * that screen.
   * Once per run: a fetched bundle stays.
   */
  startAreaPictures(areas: readonly { readonly id: string }[]): void {
    if (this.picturesAsked || this.saveData()) return;
    this.picturesAsked = true;
    const paths = areas
      .map((area) => MediaPathRules.getWorldImagePath(area.id))
      .filter((path): path is string => path !== null);
    void this.afterFirstScreen().then(() => {
      const loader = this.loader();
      return loader.extractRemainingBundles(loader.bundlesOf(paths));
    });
  }

  start(characters: readonly PrefetchCharacter[], area: PrefetchArea): void {
    if (this.done.has(area.id) || this.saveData()) return;
    this.done.add(area.id);
    const paths = areaScreenAssets(characters, area);
    this.schedule(() => {
      const loader = this.loader();
      void loader.extractRemainingBundles(loader.bundlesOf(paths));
    });
  }
}
