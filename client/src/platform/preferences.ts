import { Preferences } from "@capacitor/preferences";

/** The device's key-value store. Values are text; see the codecs below for lists and flags. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesStore;

export function createMemoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { snapshot(): Record<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}

let current: PreferencesStore = capacitorPreferences;

export function getPreferences(): PreferencesStore {
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}

export function encodeStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}

/** `null` when the text is absent or is not a JSON array of strings. */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every((item) => typeof item === "string") ? parsed : null;
}

export function encodeBool(value: boolean): string {
  return value ? "true" : "false";
}

/** `null` when the text is absent or is neither "true" nor "false". */
export function decodeBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}
