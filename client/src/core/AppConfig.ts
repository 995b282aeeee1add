import { Mutex } from "async-mutex";
import { getDeviceInfo } from "../platform/deviceInfo";
import { getPreferences } from "../platform/preferences";
import { Environment } from "./Environment";
import { LogManager } from "./LogManager";
import { isSupportedLocale } from "./l10n/lookup";
import { type LocaleParts, parseLocaleTag } from "./localeTag";
import { LANGUAGE_KEY, PLAYER_ID_KEY, USER_NAME_KEY } from "./preferenceKeys";
import { randomUuidV4 } from "./uuid";

const DEFAULT_USER_NAME = "Jorvin";
const PORTUGUESE = "pt";
const ENGLISH = "en";

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide settings facade, never instantiated
export class AppConfig {
  /** Serialises read-or-create and write of the player id, so a first start cannot mint two ids. */
  private static readonly _playerIdMutex = new Mutex();

  /** Whether no player id is stored yet: the device's first run, so a player the server has never seen. */
  static async hasNoPlayerId(): Promise<boolean> {
    return !(await getPreferences().get(PLAYER_ID_KEY));
  }

  static loadPlayerId(): Promise<string> {
    return AppConfig._playerIdMutex.runExclusive(async () => {
      const preferences = getPreferences();
      const stored = await preferences.get(PLAYER_ID_KEY);
      if (stored) return stored;
      const id = randomUuidV4();
      await preferences.set(PLAYER_ID_KEY, id);
      void LogManager.log(`Generated new player ID: ${id}`);
      return id;
    });
  }

  static async savePlayerId(id: string): Promise<void> {
    const preferences = getPreferences();
    await AppConfig._playerIdMutex.runExclusive(() => preferences.set(PLAYER_ID_KEY, id));
  }

  /**
   * The stored language, else "pt" (and remembered) for a Portuguese device, else "en" without
   * storing it, so a later switch of the device to Portuguese still counts.
   */
  static async loadLanguage(): Promise<string> {
    const stored = await getPreferences().get(LANGUAGE_KEY);
    // An unsupported stored value would make the catalogue lookup throw on every start.
    if (stored !== null && isSupportedLocale(stored)) return stored;
    if (AppConfig.deviceLanguage().languageCode === PORTUGUESE) {
      await AppConfig.saveLanguage(PORTUGUESE);
      return PORTUGUESE;
    }
    return ENGLISH;
  }

  static async saveLanguage(code: string): Promise<void> {
    await getPreferences().set(LANGUAGE_KEY, code);
  }

  static deviceLanguage(): LocaleParts {
    return parseLocaleTag(getDeviceInfo().localeTag()) ?? { languageCode: ENGLISH, countryCode: null };
  }

  static async loadUserName(): Promise<string> {
    return (await getPreferences().get(USER_NAME_KEY)) ?? DEFAULT_USER_NAME;
  }

  /** Synchronous: a build constant, nothing to wait for. */
  static loadEnvironment(): Environment {
    return Environment.prod;
  }
}
