import { decodeStringList, encodeStringList, getPreferences } from "../platform/preferences";
import { CONNECTION_LOGS_KEY } from "./preferenceKeys";

const MAX_STORED_LOG_LINES = 100;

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

// Every call reads, appends and writes the whole stored list; chaining them keeps overlapping
// calls from overwriting each other's lines.
let pendingWrite: Promise<void> = Promise.resolve();

async function appendToStoredLog(line: string): Promise<void> {
  try {
    const preferences = getPreferences();
    const raw = await preferences.get(CONNECTION_LOGS_KEY);
    const lines = decodeStringList(raw);
    if (raw !== null && lines === null) {
      console.warn("Discarding unreadable stored log");
    }
    const next = [...(lines ?? []), line].slice(-MAX_STORED_LOG_LINES);
    await preferences.set(CONNECTION_LOGS_KEY, encodeStringList(next));
  } catch (error) {
    console.error(`Error saving log: ${error}`);
  }
}

export const LogManager = {
  /** Prints the line at once and keeps a copy of the last lines on the device; never rejects. */
  log(message: string): Promise<void> {
    const line = `${formatLogTimestamp(new Date())}: ${message}`;
    console.log(line);
    pendingWrite = pendingWrite.then(() => appendToStoredLog(line));
    return pendingWrite;
  },
};
