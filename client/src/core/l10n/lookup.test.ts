import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsPt } from "./AppLocalizationsPt";
import { isSupportedLocale, lookupAppLocalizations } from "./lookup";
import { selectGender, selectWording, wordingKey } from "./variants";

describe("lookupAppLocalizations", () => {
  it.each([
    { tag: "en", expected: AppLocalizationsEn },
    { tag: "en-US", expected: AppLocalizationsEn },
    { tag: "pt", expected: AppLocalizationsPt },
    { tag: "pt-BR", expected: AppLocalizationsPt },
    { tag: "pt_PT", expected: AppLocalizationsPt },
  ])("$tag → $expected.localeName", ({ tag, expected }) => {
    expect(isSupportedLocale(tag)).toBe(true);
    expect(lookupAppLocalizations(tag)).toBe(expected);
  });

  it.each(["iw", "de", "", "not a locale"])("%j is unsupported and throws", (tag) => {
    expect(isSupportedLocale(tag)).toBe(false);
    expect(() => lookupAppLocalizations(tag)).toThrow(`Unsupported locale: ${tag}`);
  });
});

describe("variant selection", () => {
  const wording = { true: "hook up", other: "date" };
  const gender = { men: "him", other: "her" };

  it.each([
    { key: wordingKey(true), expected: "hook up" },
    { key: wordingKey(false), expected: "date" },
    { key: "other", expected: "date" },
    { key: "TRUE", expected: "date" },
  ])("wording key $key → $expected", ({ key, expected }) => {
    expect(selectWording(key, wording)).toBe(expected);
  });

  it.each([
    { key: "men", expected: "him" },
    { key: "women", expected: "her" },
    { key: "both", expected: "her" },
    { key: "", expected: "her" },
    { key: null, expected: "her" },
    { key: undefined, expected: "her" },
  ])("gender key $key → $expected", ({ key, expected }) => {
    expect(selectGender(key, gender)).toBe(expected);
  });
});
