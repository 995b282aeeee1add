import { getPreferences, type PreferencesStore } from "../platform/preferences";
import type { SocketClientState } from "../session/SocketClientState";
import { AssetBundleLoader } from "./AssetBundleLoader";
import { WORLD_IMAGE_HEIGHT } from "./ImageCacheService";
import { getImageCache } from "./imageCache";
import { MediaPathRules } from "./MediaPathRules";

/** The area the player was in when the last run ended. */
export const LAST_AREA_KEY = "last_area";

export interface LastAreaPictureDeps {
  readonly preferences: PreferencesStore;
  /** Whether the packaged media holds the picture: an area the content no longer has costs nothing. */
  has(path: string): boolean;
  /** Decodes the picture into the image cache, where the splash's precache finds it. */
  load(path: string, height: number): Promise<unknown>;
}

const appDeps = (): LastAreaPictureDeps => ({
  preferences: getPreferences(),
  has: (path) => AssetBundleLoader.instance.has(path),
  load: (path, height) => getImageCache().load(path, height),
});

/**
 * The splash waits for the current area's picture and learns the area from the player record,
 * two round trips into the handshake: on a second start, reading the stored picture (a handful of
 * storage round trips, each behind the handshake's tasks) and decoding it came on top. The area
 * the last run ended in is nearly always the one the record names, so its picture is decoded from
 * start-up on; a player whose area changed elsewhere gets theirs decoded as before. Never fails.
 */
export async function warmLastAreaPicture(deps: LastAreaPictureDeps = appDeps()): Promise<void> {
  try {
    const areaId = await deps.preferences.get(LAST_AREA_KEY);
    const path = areaId === null ? null : MediaPathRules.getWorldImagePath(areaId);
    if (path === null || !deps.has(path)) return;
    await deps.load(path, WORLD_IMAGE_HEIGHT);
  } catch {
    // The precache loads the picture again and reports its own failure.
  }
}

/** Keeps the area of the player records for the next start; returns the unsubscribe. */
export function rememberPlayerArea(
  session: {
    getState(): SocketClientState;
    subscribe(listener: (state: SocketClientState) => void): () => void;
  },
  log: (line: string) => void,
  preferences: PreferencesStore = getPreferences(),
): () => void {
  let remembered: string | null = null;
  const remember = (state: SocketClientState) => {
    const { isInitialized, currentArea } = state.playerState;
    // Before the first record the area is the built-in default, not the player's.
    if (!isInitialized || currentArea === "" || currentArea === remembered) return;
    remembered = currentArea;
    preferences
      .set(LAST_AREA_KEY, currentArea)
      .catch((error: unknown) => log(`Could not remember the area: ${String(error)}`));
  };
  remember(session.getState());
  return session.subscribe(remember);
}
