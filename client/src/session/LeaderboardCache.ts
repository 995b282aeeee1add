import type { LeaderboardReply } from "./LeaderboardReply";

export const LEADERBOARD_CACHE_MS = 300_000;

interface Pending {
  resolve(reply: LeaderboardReply): void;
  reject(error: Error): void;
}

/** The last valid leaderboard reply for five minutes, and the one request that waits for the next. */
export class LeaderboardCache {
  private reply: LeaderboardReply | null = null;
  private arrivedAt = 0;
  private pending: Pending[] = [];

  fresh(now: number): LeaderboardReply | null {
    if (this.reply === null || now - this.arrivedAt >= LEADERBOARD_CACHE_MS) return null;
    return this.reply;
  }

  /**
   * Every request waits for the next reply. One request to the server is enough for all of
   * them, and a caller whose request was overtaken must not wait forever.
   */
  waitForReply(): Promise<LeaderboardReply> {
    return new Promise((resolve, reject) => {
      this.pending.push({ resolve, reject });
    });
  }

  accept(reply: LeaderboardReply, now: number): void {
    this.reply = reply;
    this.arrivedAt = now;
    const pending = this.pending;
    this.pending = [];
    for (const waiter of pending) waiter.resolve(reply);
  }

  refuse(error: Error): void {
    const pending = this.pending;
    this.pending = [];
    for (const waiter of pending) waiter.reject(error);
  }

  clear(): void {
    this.reply = null;
    this.arrivedAt = 0;
  }
}
