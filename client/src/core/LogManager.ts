import { onAppLifecycle } from "../platform/appLifecycle";
import {
  decodeStringList,
  encodeStringList,
  getPreferences,
  type PreferencesStore,
} from "../platform/preferences";
import { CONNECTION_LOGS_KEY } from "./preferenceKeys";

const MAX_STORED_LOG_LINES = 100;
/** The longest a logged line waits for an idle moment before it is written anyway. */
const LOG_WRITE_MAX_DELAY_MS = 1_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * Local time in ISO-8601 form without a zone suffix. Microseconds would follow the milliseconds
 * when non-zero, but a JS Date has none, so they never appear.
 */
export function formatLogTimestamp(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The stored copy of the log, kept in memory after its first read so that a line costs no
 * read-parse-write of the whole list: start-up logs dozens of lines within a few frames, and each
 * of those round trips held the main thread. Lines wait for an idle moment and go out together.
 */
class StoredLog {
  /** The stored lines as last read or written, and the store they belong to. */
  private stored: { store: PreferencesStore; lines: string[] } | null = null;
  /** Lines logged since the last write began, with the promise their callers hold. */
  private batch: { lines: string[]; written: Promise<void>; resolve: () => void; cancel: () => void } | null =
    null;
  private pendingWrite: Promise<void> = Promise.resolve();
  private watchingExit = false;

  append(line: string): Promise<void> {
    this.watchExit();
    if (this.batch === null) {
      let resolve = () => {};
      const written = new Promise<void>((done) => {
        resolve = done;
      });
      this.batch = { lines: [], written, resolve, cancel: whenIdle(() => void this.flush()) };
    }
    this.batch.lines.push(line);
    return this.batch.written;
  }

  /** Writes what is waiting now; resolves once every line logged before the call is stored. */
  flush(): Promise<void> {
    const batch = this.batch;
    this.batch = null;
    if (batch !== null) {
      batch.cancel();
      // Chained, so that a slow write cannot land after the one that follows it.
      this.pendingWrite = this.pendingWrite.then(() => this.write(batch.lines)).then(batch.resolve);
    }
    return this.pendingWrite;
  }

  private async write(lines: readonly string[]): Promise<void> {
    const store = getPreferences();
    try {
      const before = this.stored?.store === store ? this.stored.lines : await readStoredLines(store);
      const next = [...before, ...lines].slice(-MAX_STORED_LOG_LINES);
      // Forgotten until the write succeeds: after a failure the store, not memory, says what is kept.
      this.stored = null;
      await store.set(CONNECTION_LOGS_KEY, encodeStringList(next));
      this.stored = { store, lines: next };
    } catch (error) {
      console.error(`Error saving log: ${error}`);
    }
  }

  /** Lines still waiting when the player leaves or puts the app away would otherwise be lost. */
  private watchExit(): void {
    if (this.watchingExit || typeof window === "undefined") return;
    this.watchingExit = true;
    window.addEventListener("pagehide", () => void this.flush());
    onAppLifecycle((state) => {
      if (state === "paused") void this.flush();
    });
  }
}

async function readStoredLines(store: PreferencesStore): Promise<string[]> {
  const raw = await store.get(CONNECTION_LOGS_KEY);
  const lines = decodeStringList(raw);
  if (raw !== null && lines === null) {
    console.warn("Discarding unreadable stored log");
  }
  return lines ?? [];
}

/** Runs `work` when the main thread next rests (at the latest after a while); returns a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: LOG_WRITE_MAX_DELAY_MS });
    return () => cancelIdleCallback(handle);
  }
  // Web views without idle callbacks: still one write for everything logged in this task.
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

const storedLog = new StoredLog();

export const LogManager = {
  /**
   * Prints the line at once and keeps a copy of the last lines on the device; resolves once the
   * copy is written, and never rejects.
   */
  log(message: string): Promise<void> {
    const line = `${formatLogTimestamp(new Date())}: ${message}`;
    console.log(line);
    return storedLog.append(line);
  },

  /** Writes the lines still waiting for an idle moment now. */
  flush(): Promise<void> {
    return storedLog.flush();
  },
};
