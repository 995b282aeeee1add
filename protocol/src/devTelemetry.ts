/**
 * What the client's local analytics and crash-report sink posts to the dev server, and what the
 * dev server's diagnostics page reads back. Players appear only as a digest of their id.
 */

export const DEV_TELEMETRY_PATH = "/api/dev/telemetry";
/** The page that shows what the dev server received. */
export const DEV_PAGE_PATH = "/dev/";

export const MAX_TELEMETRY_ITEMS_PER_POST = 100;
export const MAX_TELEMETRY_BYTES = 128 * 1024;

export interface TelemetryEvent {
  kind: "event";
  name: string;
  parameters: Record<string, string | number>;
  /** When the client logged it, ISO-8601. */
  at: string;
}

export interface TelemetryCrash {
  kind: "crash";
  fatal: boolean;
  reason: string;
  message: string;
  stack: string;
  /** The last lines of the device's log, player ids masked. */
  log: string[];
  at: string;
}

export type TelemetryItem = TelemetryEvent | TelemetryCrash;

export interface TelemetryPost {
  /** The digest of the player id, never the id. */
  player: string;
  items: TelemetryItem[];
}

/** One item as the dev server keeps it. */
export type ReceivedTelemetry = TelemetryItem & { seq: number; player: string; receivedAt: string };

export interface TelemetryPage {
  items: ReceivedTelemetry[];
  /** The highest `seq` the server holds; ask for items `after` it next time. */
  last: number;
}
