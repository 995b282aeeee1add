import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./isoDate";

function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

describe("parseIsoDateTime", () => {
  it.each([
    ["2024-03-01T12:30:00Z", "2024-03-01T12:30:00.000Z"],
    ["2024-03-01T12:30:00.123456+00:00", "2024-03-01T12:30:00.123Z"],
    ["2024-03-01 12:30:00,5z", "2024-03-01T12:30:00.500Z"],
    ["2024-03-01T12:30+02:00", "2024-03-01T10:30:00.000Z"],
    ["2024-03-01T00:15:00-0130", "2024-03-01T01:45:00.000Z"],
    ["2024-03-01T12-05", "2024-03-01T17:00:00.000Z"],
    ["20240301T123000Z", "2024-03-01T12:30:00.000Z"],
    ["2024-02-29T23:59:59 Z", "2024-02-29T23:59:59.000Z"],
    ["2024-12-31T24:00:00Z", "2025-01-01T00:00:00.000Z"],
    ["0001-01-01T00:00:00Z", "0001-01-01T00:00:00.000Z"],
    ["+012024-01-01T00:00:00Z", "+012024-01-01T00:00:00.000Z"],
  ])("reads %s with its zone", (text, utc) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  it.each([
    ["2024-03-01T12:30:00", local(2024, 3, 1, 12, 30)],
    ["2024-03-01 12:30:00.250", local(2024, 3, 1, 12, 30, 0, 250)],
    ["2024-03-01", local(2024, 3, 1)],
    ["0099-06-15T08:00", local(99, 6, 15, 8)],
  ])("reads %s without a zone as local time", (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    "",
    "garbage",
    "1700000000",
    "2024-3-1",
    "2023-02-29T00:00:00Z",
    "2024-03-01T25:00:00Z",
    "2024-03-01T24:00:01Z",
    "2024-03-01T12:30:00+24:00",
    " 2024-03-01T12:30:00Z",
    "2024-03-01Z",
    "2024-03-01T12:3000Z",
    "Fri, 01 Mar 2024 12:30:00 GMT",
  ])("rejects %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
