import { describe, expect, it } from "vitest";
import { getImageSource, parseItalics } from "./messageFormat";

const plain = (text: string) => ({ text, italic: false });
const italic = (text: string) => ({ text, italic: true });

describe("parseItalics", () => {
  it.each([
    ["no asterisks", "Hello there", [plain("Hello there")]],
    ["one run", "I *smile* at you", [plain("I "), italic("smile"), plain(" at you")]],
    ["two runs on one line", "*waves* hi *winks*", [italic("waves"), plain(" hi "), italic("winks")]],
    ["the shortest run", "*a* b *c", [italic("a"), plain(" b *c")]],
    ["a lone asterisk", "5 * 3", [plain("5 * 3")]],
    ["a pair split over two lines", "*leans\nin*", [plain("*leans\nin*")]],
    ["a run on the second line", "hi\n*blushes*", [plain("hi\n"), italic("blushes")]],
  ])("%s", (_, text, spans) => {
    expect(parseItalics(text)).toEqual(spans);
  });
});

describe("getImageSource", () => {
  it.each([
    ["a lone tag", "<photo src='beach_1'>", "beach_1"],
    ["the first of two tags, text around", "look <photo src='a'> and <photo src='b'>", "a"],
    ["double quotes are no tag", '<photo src="a">', null],
    ["no tag", "just words", null],
    ["an empty id", "<photo src=''>", ""],
  ])("%s", (_, text, id) => {
    expect(getImageSource(text)).toBe(id);
  });
});
