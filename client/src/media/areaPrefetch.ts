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

  constructor(
    private readonly loader: () => BundlePrefetcher,
    private readonly saveData: () => boolean = savesData,
    private readonly schedule: (run: () => void) => void = (run) => setTimeout(run, AREA_PREFETCH_DELAY_MS),
  ) {}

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
