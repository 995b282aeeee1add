const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;

/** The countdown formats of the header and the store. */
export const FormatHelper = {
  /** Whole minutes, never below "1m": "59m", "2h:05m". */
  formatDuration(durationMs: number): string {
    const minutes = Math.trunc(durationMs / MINUTE_MS);
    // `!(>= 1)` also sends NaN to the floor.
    if (!(minutes >= 1)) return "1m";
    const hours = Math.floor(minutes / MINUTES_PER_HOUR);
    const rest = minutes - hours * MINUTES_PER_HOUR;
    if (hours === 0) return `${rest}m`;
    return `${hours}h:${String(rest).padStart(2, "0")}m`;
  },

  /** The time left until `time`; "1m" once it has passed. */
  formatTime(time: Date, nowUtc: Date = new Date()): string {
    const left = time.getTime() - nowUtc.getTime();
    return left < 0 ? "1m" : FormatHelper.formatDuration(left);
  },
};
