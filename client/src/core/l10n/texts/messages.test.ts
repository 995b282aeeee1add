import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../lookup";

const en = lookupAppLocalizations("en");
const pt = lookupAppLocalizations("pt");

describe("parameterised messages", () => {
  it.each([
    [en.chatSuccessMessage("Mia", "true"), "Mia wants to hook up!"],
    [en.chatSuccessMessage("Mia", "other"), "Mia has agreed to date you!"],
    [pt.chatSuccessMessage("Mia", "false"), "Mia aceitou sair com você!"],
    [
      en.alreadyTakenHome("Leo", "true"),
      "You've already hooked up with Leo! You can talk to her again from the contacts list.",
    ],
    [pt.alreadyTakenHome("Leo", "false"), pt.alreadyTakenHome("Leo", "true")],
    [en.playerDates("Ana", "false"), "Ana's Dates"],
    [pt.playerDates("Ana", "true"), "Ana já pegou"],
    [en.areaUnlockConditionMessage(3, "TRUE"), "Reach 3 dates to unlock"],
    [pt.areaUnlockConditionMessage(3, "true"), "Fique com 3 pessoas para desbloquear"],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ["men", "true", "ask him to hook up", "convide-o para pegação"],
    ["women", "true", "ask her to hook up", "convide-a para pegação"],
    ["both", "false", "ask her on a date", "convide-a agora"],
    [null, "false", "ask her on a date", "convide-a agora"],
  ])("the tutorial's invitation for gender %s and wording %s", (gender, w, english, portuguese) => {
    expect(en.tutorialSendMessageCombined(w, gender)).toBe(english);
    expect(pt.tutorialSendMessageCombined(w, gender)).toBe(portuguese);
  });

  it.each([
    ["men", "false", "What about inviting him on a date?", "O que acha de convidar ele para um encontro?"],
    ["", "true", "What about inviting her to hook up?", "O que acha de convidar ela para ficar com você?"],
  ])("the tutorial's nudge for gender %j and wording %s", (gender, w, english, portuguese) => {
    expect(en.tutorialFailOrLongTimeCombined(w, gender)).toBe(english);
    expect(pt.tutorialFailOrLongTimeCombined(w, gender)).toBe(portuguese);
  });
});
