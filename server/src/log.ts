/**
 * The server's log lines. Anything a client sends can end up in a line (an event name, an app
 * version, a name), so every interpolated value is escaped and capped: a line break in it must
 * not forge a line of its own, a terminal escape or a bidi override must not disguise one, and a
 * 900 KB name must not fill the disk.
 */

/** Where finished lines go: the console in `main.ts`, an array in tests. */
export type LogSink = (line: string) => void;

/** A tagged template that writes one line: log`Refused ${event}`. */
export type Log = (strings: TemplateStringsArray, ...values: unknown[]) => void;

export const MAX_LOG_FIELD_CHARS = 200;
// Stacks are the server's own text and worth reading whole, within reason.
const MAX_LOGGED_ERROR_CHARS = 2_000;

// C0 and C1 controls (CR, LF and ESC among them), lone surrogates, the line and paragraph
// separators, and every bidi mark, embedding, override and isolate.
const UNSAFE_CHARACTERS = /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/** Already escaped and capped: placed into a line as it is. */
export class LogText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** `text` cut to `maxChars` and made safe for one log line; a cut says how long the original was. */
export function escapeForLog(text: string, maxChars = MAX_LOG_FIELD_CHARS): string {
  const kept = text.length > maxChars ? `${text.slice(0, maxChars)}…(${text.length} chars)` : text;
  return kept.replace(
    UNSAFE_CHARACTERS,
    (c) => SHORT_ESCAPES[c] ?? `\\u${(c.codePointAt(0) ?? 0).toString(16).padStart(4, "0")}`,
  );
}

/** A value shown with a cap of its own, for fields that are longer by nature (a client's log line). */
export function logField(value: unknown, maxChars: number): LogText {
  return new LogText(escapeForLog(textOf(value), maxChars));
}

/** One line with every interpolated value escaped and capped; the template's own text is kept. */
export function logText(strings: TemplateStringsArray, ...values: unknown[]): LogText {
  let line = strings[0] ?? "";
  values.forEach((value, i) => {
    line += fieldText(value) + (strings[i + 1] ?? "");
  });
  return new LogText(line);
}

export function createLog(sink: LogSink): Log {
  return (strings, ...values) => sink(logText(strings, ...values).text);
}

function fieldText(value: unknown): string {
  if (value instanceof LogText) return value.text;
  if (value instanceof Error) return escapeForLog(value.stack ?? value.message, MAX_LOGGED_ERROR_CHARS);
  return escapeForLog(textOf(value));
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface BatchedWriter {
  /** Queues one line; it is written with the others queued in the same turn of the event loop. */
  write(line: string): void;
  /** Writes what is queued now, synchronously (before the process exits). */
  flush(): void;
}

// A flood that outruns the output keeps its newest lines; the rest is counted, not held.
const MAX_PENDING_LOG_CHARS = 1_000_000;
const COMPACT_AFTER_DROPPED = 1_024;

/**
 * Lines gathered and written once per turn of the event loop. Writing to a pipe or a file is
 * synchronous in Node, so one console write per line let a log flood stall every socket.
 */
export function batchedWriter(
  output: (chunk: string) => void,
  maxPendingChars = MAX_PENDING_LOG_CHARS,
): BatchedWriter {
  let pending: string[] = [];
  // Dropping the oldest moves this index instead of shifting the array once per line.
  let head = 0;
  let pendingChars = 0;
  let dropped = 0;
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const lines = pending.slice(head);
    if (dropped > 0) lines.unshift(`(${dropped} log lines dropped)`);
    pending = [];
    head = 0;
    pendingChars = 0;
    dropped = 0;
    if (lines.length > 0) output(`${lines.join("\n")}\n`);
  };

  return {
    write(line) {
      pending.push(line);
      pendingChars += line.length + 1;
      while (pendingChars > maxPendingChars && head < pending.length) {
        pendingChars -= (pending[head]?.length ?? 0) + 1;
        head++;
        dropped++;
      }
      if (head > COMPACT_AFTER_DROPPED && head * 2 > pending.length) {
        pending = pending.slice(head);
        head = 0;
      }
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}
