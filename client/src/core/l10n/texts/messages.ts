import { selectGender, selectWording } from "../variants";

/** The parameterised messages; {w} is the wording key, {g} the gender key. */
export interface MessageTexts {
  chatSuccessMessage(name: string, w: string): string;
  alreadyTakenHome(name: string, w: string): string;
  playerDates(name: string, w: string): string;
  areaUnlockConditionMessage(count: number, w: string): string;
  tutorialSendMessageCombined(w: string, g: string | null | undefined): string;
  tutorialFailOrLongTimeCombined(w: string, g: string | null | undefined): string;
}

export const messageTextsEn: MessageTexts = {
  chatSuccessMessage: (name, w) =>
    selectWording(w, { true: `${name} wants to hook up!`, other: `${name} has agreed to date you!` }),
  alreadyTakenHome: (name, w) =>
    selectWording(w, {
      true: `You've already hooked up with ${name}! You can talk to her again from the contacts list.`,
      other: `You've already dated ${name}! You can talk to her again from the contacts list.`,
    }),
  playerDates: (name, w) => selectWording(w, { true: `${name}'s Hookups`, other: `${name}'s Dates` }),
  areaUnlockConditionMessage: (count, w) =>
    selectWording(w, { true: `Get ${count} hookups to unlock`, other: `Reach ${count} dates to unlock` }),
  tutorialSendMessageCombined: (w, g) => {
    const pronoun = selectGender(g, { men: "him", other: "her" });
    return selectWording(w, { true: `ask ${pronoun} to hook up`, other: `ask ${pronoun} on a date` });
  },
  tutorialFailOrLongTimeCombined: (w, g) => {
    const pronoun = selectGender(g, { men: "him", other: "her" });
    return selectWording(w, {
      true: `What about inviting ${pronoun} to hook up?`,
      other: `What about inviting ${pronoun} on a date?`,
    });
  },
};

export const messageTextsPt: MessageTexts = {
  chatSuccessMessage: (name, w) =>
    selectWording(w, { true: `${name} aceitou ficar com você!`, other: `${name} aceitou sair com você!` }),
  alreadyTakenHome: (name) =>
    `Você já ficou com ${name}! Você pode conversar com ela novamente a partir da lista de contatos.`,
  playerDates: (name, w) => selectWording(w, { true: `${name} já pegou`, other: `Encontros de ${name}` }),
  areaUnlockConditionMessage: (count, w) =>
    selectWording(w, {
      true: `Fique com ${count} pessoas para desbloquear`,
      other: `Alcance ${count} dates para desbloquear`,
    }),
  tutorialSendMessageCombined: (w, g) => {
    const article = selectGender(g, { men: "o", other: "a" });
    return selectWording(w, { true: `convide-${article} para pegação`, other: `convide-${article} agora` });
  },
  tutorialFailOrLongTimeCombined: (w, g) => {
    const pronoun = selectGender(g, { men: "ele", other: "ela" });
    return selectWording(w, {
      true: `O que acha de convidar ${pronoun} para ficar com você?`,
      other: `O que acha de convidar ${pronoun} para um encontro?`,
    });
  },
};
