import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../core/l10n/AppLocalizationsEn";
import { AppLocalizationsPt } from "../../core/l10n/AppLocalizationsPt";
import { inputRowState } from "./inputRules";

describe("inputRowState", () => {
  it.each([
    [true, true, "Please retry the last message first", true, true],
    [true, false, "Please retry the last message first", true, true],
    [false, true, "Please wait...", false, true],
    [false, false, "Type your message...", false, false],
  ])(
    "failed reply %s, generating %s: hint %j, field disabled %s, send disabled %s",
    (isLastMessageError, isGenerating, hint, fieldDisabled, sendDisabled) => {
      expect(inputRowState(AppLocalizationsEn, { isLastMessageError, isGenerating })).toEqual({
        hint,
        fieldDisabled,
        sendDisabled,
      });
    },
  );

  it("has the Portuguese hints", () => {
    const hints = [true, false].flatMap((isLastMessageError) =>
      [true, false].map(
        (isGenerating) => inputRowState(AppLocalizationsPt, { isLastMessageError, isGenerating }).hint,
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
