const DATE_EXTENDED = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})$/;
const DATE_BASIC = /^([+-]\d{6}|\d{4})(\d{2})(\d{2})$/;
const TIME_EXTENDED = /^(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;
const TIME_BASIC = /^(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?$/;
const ZONE = /^(?:[Zz]|([+-])(\d{2})(?::?(\d{2}))?)$/;
const DATE_TIME = /^([^Tt ]+)(?:[Tt ]([\d:.,]+)(?: ?([Zz]|[+-][\d:]+))?)?$/;

const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = DATE_EXTENDED.exec(text) ?? DATE_BASIC.exec(text);
  if (!m) return null;
  // "-000000" is not a year in the expanded form.
  if (m[1] === "-000000") return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function parseTime(text: string): { hour: number; minute: number; second: number; ms: number } | null {
  const m = TIME_EXTENDED.exec(text) ?? TIME_BASIC.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2] ?? 0);
  const second = Number(m[3] ?? 0);
  const ms = Number((m[4] ?? "").padEnd(3, "0").slice(0, 3));
  // 24:00 is the end of the day; any later instant in that hour is not a time.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  return { hour, minute, second, ms };
}

/** Minutes east of UTC, or null when the zone text is malformed. */
function parseZone(text: string): number | null {
  const m = ZONE.exec(text);
  if (!m) return null;
  if (m[1] === undefined) return 0;
  const hours = Number(m[2]);
  const minutes = Number(m[3] ?? 0);
  if (hours > 23 || minutes > 59) return null;
  return (m[1] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads the ISO-8601 calendar date and date-time forms, extended ("2024-03-01T12:30:00.5+02:00")
 * or basic ("20240301T123000Z"), with "T" or a blank between date and time. Without a zone the
 * text is local time. Returns null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m?.[1]) return null;
  const date = parseDate(m[1]);
  if (!date) return null;
  const time = m[2] === undefined ? { hour: 0, minute: 0, second: 0, ms: 0 } : parseTime(m[2]);
  if (!time) return null;
  const result = new Date(0);
  if (m[3] === undefined) {
    // setFullYear, unlike the Date constructor, does not map years 0-99 onto the 1900s.
    result.setFullYear(date.year, date.month - 1, date.day);
    result.setHours(time.hour, time.minute, time.second, time.ms);
  } else {
    const offset = parseZone(m[3]);
    if (offset === null) return null;
    result.setUTCFullYear(date.year, date.month - 1, date.day);
    result.setUTCHours(time.hour, time.minute, time.second, time.ms);
    result.setTime(result.getTime() - offset * MS_PER_MINUTE);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}
