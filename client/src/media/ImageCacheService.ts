import type { Area } from "../session/GameConfig";
import { describeError } from "./describeError";
import { afterFirstScreenIsComplete, isFirstScreenQuestionPending } from "./firstScreen";
import { getImageCache, type ImageCache } from "./imageCache";
import { type CharacterLike, MediaPathRules } from "./MediaPathRules";
import { stableHash } from "./stableHash";

export const PRECACHE_TIMEOUT_MS = 5_000;

// The heights the screens that show these pictures ask for; any other height would miss the warmed
// entry and decode the picture a second time. The screens import them from here.
export const CARD_IMAGE_HEIGHT = 512;
export const LOCATION_IMAGE_HEIGHT = 1024;
export const WORLD_IMAGE_HEIGHT = 2048;
export const WORLD_IMAGE_SMALL_HEIGHT = 512;
export const SELECTION_BACKGROUND_HEIGHT = 1024;
export const SELECTION_BACKGROUND_PATH = "assets/backgrounds/leaderboards-bg.jpg";

/** What a warm-up reads of an area. */
type WarmArea = Pick<Area, "id"> & {
  readonly locations: readonly { readonly id: string; containsCharacter(characterId: string): boolean }[];
};

/** Warms the image cache with the pictures a player sees first in an area. */
export class ImageCacheService {
  private static _instance: ImageCacheService | null = null;

  static get instance(): ImageCacheService {
    ImageCacheService._instance ??= new ImageCacheService(
      getImageCache(),
      (line) => console.log(line),
      afterFirstScreenIsComplete,
      isFirstScreenQuestionPending,
    );
    return ImageCacheService._instance;
  }

  /** The key of the last warm-up that has not failed. */
  private _lastHash: string | null = null;

  constructor(
    private readonly cache: Pick<ImageCache, "load">,
    private readonly log: (line: string) => void,
    /** When the pictures a tap away may decode without slowing the first screen down. */
    private readonly firstScreenDrawn: () => Promise<void> = () => Promise.resolve(),
    /** Whether the first screen is a new player's question, which covers the city map. */
    private readonly firstScreenIsQuestion: () => boolean = () => false,
  ) {}

  /**
   * Resolves when the first screen's picture is in the cache, or after logging why it is not: a
   * picture that fails here loads again when a screen shows it, so it must not hold up the caller.
   * The pictures a tap away decode once the first screen is drawn, while nobody waits on them.
   */
  async preCacheImportantImages(characters: readonly CharacterLike[], area: WarmArea): Promise<void> {
    const key = _computeHash(area.id, characters);
    if (key === this._lastHash) return;
    this._lastHash = key;

    // Only what the first screens draw: the city map's background, and the character selection a
    // tap away (the area's cards over its background). Every other screen decodes its own pictures
    // when it opens; warming them held twice the memory for screens a player may never visit.
    const inArea = characters.filter((c) => area.locations.some((l) => l.containsCharacter(c.id)));
    const requests: [string | null, number][] = [
      [MediaPathRules.getWorldImagePath(area.id), WORLD_IMAGE_HEIGHT],
      ...inArea.map((c): [string | null, number] => [
        MediaPathRules.getCharacterCardImagePath(c),
        CARD_IMAGE_HEIGHT,
      ]),
      [SELECTION_BACKGROUND_PATH, SELECTION_BACKGROUND_HEIGHT],
    ];
    const load = ([path, height]: [string | null, number]) =>
      path === null ? Promise.resolve() : this.cache.load(path, height).then(() => {});
    // A new player's first screen is the question, whose pictures are not among these: the city
    // map under it is a tap away like the rest.
    const firstScreenCount = this.firstScreenIsQuestion() ? 0 : 1;
    const firstScreen = requests.slice(0, firstScreenCount);
    const aTapAway = requests.slice(firstScreenCount);
    await this.watch(key, Promise.all(firstScreen.map(load)));
    // Decoding these during the splash held the city map back by as long as they took.
    void this.firstScreenDrawn().then(() => this.watch(key, Promise.all(aTapAway.map(load))));
  }

  /** Logs and forgets a warm-up that fails or runs out of time, so that the next one is done in full. */
  private async watch(key: string, warmUp: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), PRECACHE_TIMEOUT_MS);
    });
    try {
      const outcome = await Promise.race([warmUp, timeout]);
      if (outcome === "timeout") this.forget(key, `Image warm-up timed out after ${PRECACHE_TIMEOUT_MS} ms`);
    } catch (error) {
      this.forget(key, `Image warm-up failed: ${describeError(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private forget(key: string, reason: string): void {
    this.log(reason);
    // A newer warm-up may have started meanwhile; its key is not this one's to clear.
    if (this._lastHash === key) this._lastHash = null;
  }
}

/** The area id, then every non-empty character id, as one stable decimal hash. */
function _computeHash(areaId: string, characters: readonly { readonly id: string }[]): string {
  const ids = [areaId, ...characters.map((c) => c.id)].filter((id) => id !== "");
  return stableHash(ids.join("\u0000"));
}
