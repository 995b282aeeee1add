import {
  DEV_TELEMETRY_PATH,
  MAX_TELEMETRY_ITEMS_PER_POST,
  type TelemetryItem,
  type TelemetryPost,
} from "@game/protocol";

/** Events come in bursts (a screen opens, a reply ends); one post a second keeps the dev server's budget. */
export const FLUSH_DELAY_MS = 1_000;
/** What waits while the dev server is away or asks us to slow down; past this the oldest go. */
export const MAX_BUFFERED_ITEMS = 500;
const AWAY_RETRY_MS = 10_000;
const MS_PER_SECOND = 1_000;

export type PostFunction = (url: string, body: string, keepalive: boolean) => Promise<Response>;

const defaultPost: PostFunction = (url, body, keepalive) =>
  fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body, keepalive });

/**
 * Sends the local sink's events and crash reports to the dev server in batches. Never throws:
 * a dev server that is away or refuses costs the game nothing.
 */
export class TelemetryPoster {
  private buffer: TelemetryItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private readonly url: string;

  constructor(
    endpoint: string,
    private readonly player: () => string,
    private readonly post: PostFunction = defaultPost,
  ) {
    this.url = new URL(DEV_TELEMETRY_PATH, endpoint).toString();
  }

  add(item: TelemetryItem): void {
    this.buffer.push(item);
    if (this.buffer.length > MAX_BUFFERED_ITEMS)
      this.buffer.splice(0, this.buffer.length - MAX_BUFFERED_ITEMS);
    this.schedule(FLUSH_DELAY_MS);
  }

  /** Sends what is waiting now, e.g. as the page is hidden (the request outlives the page). */
  flushNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.flush(true);
  }

  get pending(): number {
    return this.buffer.length;
  }

  private schedule(delayMs: number): void {
    if (this.timer !== null || this.sending) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush(false);
    }, delayMs);
  }

  private async flush(keepalive: boolean): Promise<void> {
    if (this.sending || this.buffer.length === 0) return;
    this.sending = true;
    const batch = this.buffer.slice(0, MAX_TELEMETRY_ITEMS_PER_POST);
    const body: TelemetryPost = { player: this.player(), items: batch };
    let retryInMs: number | null = null;
    try {
      const response = await this.post(this.url, JSON.stringify(body), keepalive);
      if (response.status === 429) {
        const seconds = Number(response.headers.get("Retry-After"));
        retryInMs = (Number.isFinite(seconds) && seconds > 0 ? seconds : 1) * MS_PER_SECOND;
      } else {
        // Taken, or refused for what it is (too large, malformed): sending it again would not help.
        this.drop(batch);
      }
    } catch {
      retryInMs = AWAY_RETRY_MS;
    } finally {
      this.sending = false;
    }
    if (retryInMs !== null) this.schedule(retryInMs);
    else if (this.buffer.length > 0) this.schedule(FLUSH_DELAY_MS);
  }

  private drop(batch: readonly TelemetryItem[]): void {
    // By identity: the oldest may have been pushed out while the post was under way.
    const sent = new Set(batch);
    this.buffer = this.buffer.filter((item) => !sent.has(item));
  }
}
