import { expect, it } from "vitest";
import { decodeBool, decodeStringList } from "./preferences";

it.each([
  { text: null, expected: null },
  { text: '["a","b"]', expected: ["a", "b"] },
  { text: "[]", expected: [] },
  { text: '["a",1]', expected: null },
  { text: '{"0":"a"}', expected: null },
  { text: "not json", expected: null },
])("string list $text → $expected", ({ text, expected }) => {
  expect(decodeStringList(text)).toEqual(expected);
});

it.each([
  { text: "true", expected: true },
  { text: "false", expected: false },
  { text: "1", expected: null },
  { text: null, expected: null },
])("bool $text → $expected", ({ text, expected }) => {
  expect(decodeBool(text)).toBe(expected);
});
