import { MAX_MESSAGE_CHARS } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../core/l10n/AppLocalizationsEn";
import { AppLocalizationsPt } from "../../core/l10n/AppLocalizationsPt";
import { capMessage, inputRowState } from "./inputRules";

describe("inputRowState", () => {
  it.each([
    [true, true, false, "Please retry the last message first", true, true],
    [true, false, false, "Please retry the last message first", true, true],
    [false, true, false, "Please wait...", false, true],
    [false, false, false, "Type your message...", false, false],
    [false, false, true, "Type your message...", true, true],
  ])(
    "failed reply %s, generating %s, ended %s: hint %j, field disabled %s, send disabled %s",
    (isLastMessageError, isGenerating, isEnded, hint, fieldDisabled, sendDisabled) => {
      expect(inputRowState(AppLocalizationsEn, { isLastMessageError, isGenerating, isEnded })).toEqual({
        hint,
        fieldDisabled,
        sendDisabled,
      });
    },
  );

  it("has the Portuguese hints", () => {
    const hints = [true, false].flatMap((isLastMessageError) =>
      [true, false].map(
        (isGenerating) =>
          inputRowState(AppLocalizationsPt, { isLastMessageError, isGenerating, isEnded: false }).hint,
      ),
    );
    expect(new Set(hints)).toEqual(
      new Set([
        "Por favor, tente novamente a última mensagem primeiro",
        "Por favor, aguarde...",
        "Digite sua mensagem...",
      ]),
    );
  });
});

describe("capMessage", () => {
  const cap = MAX_MESSAGE_CHARS;
  it.each([
    ["keeps a line at the cap", "a".repeat(cap), "a".repeat(cap)],
    ["cuts a pasted text at the cap", "b".repeat(cap + 50), "b".repeat(cap)],
    ["does not split an emoji across the cap", `${"c".repeat(cap - 1)}😀`, "c".repeat(cap - 1)],
  ])("%s", (_, text, capped) => {
    expect(capMessage(text)).toBe(capped);
  });
});
