import { selectGender, selectWording } from "../variants";

/**
 * The guided tutorial's speech boxes; {w} is the wording key, {g} the gender key. The invitation
 * steps reuse `tutorialFailOrLongTimeCombined` and `tutorialSendMessageCombined`.
 */
export interface TutorialTexts {
  readonly tutorialWelcome: string;
  tutorialGoal(w: string): string;
  readonly tutorialHighlightBar: string;
  tutorialShowSituation(g: string | null | undefined): string;
  tutorialExplainContact(w: string): string;
  tutorialShowContactScreen(w: string): string;
  readonly tutorialAskName: string;
  readonly tutorialGoodLuck: string;
  readonly tutorialNewAreaUnlocked: string;
  readonly tutorialNewAreaTap: string;
}

export const tutorialTextsEn: TutorialTexts = {
  tutorialWelcome: "Welcome to Las Vegas!",
  tutorialGoal: (w) =>
    selectWording(w, {
      true: "Your goal is to hook up with characters across different locations!",
      other: "Your goal is to successfully date characters across different locations.",
    }),
  tutorialHighlightBar: "Tap at the Bar to meet new people",
  tutorialShowSituation: (g) =>
    selectGender(g, {
      men: "This man looks interesting, lets chat with him",
      other: "This woman looks interesting, lets chat with her",
    }),
  tutorialExplainContact: (w) =>
    selectWording(w, {
      true: "First hookup unlocked! Reconnect with your past hookups in the Contacts tab.",
      other: "You've just got your first date! You can talk to dated characters on contacts tab.",
    }),
  tutorialShowContactScreen: (w) =>
    selectWording(w, {
      true: "Reconnect with past hookups in your contact list screen.",
      other: "You can talk again to already dated characters in the contact list screen.",
    }),
  tutorialAskName: "Now, tell me your name",
  tutorialGoodLuck: "You're all set! Good luck with your dating adventures!",
  tutorialNewAreaUnlocked: "You unlocked a new area! Lets check it out!",
  tutorialNewAreaTap:
    "Wow, this place is amazing! I'm sure you'll find awesome people to chat with here. Tap on the Area to check it out.",
};

export const tutorialTextsPt: TutorialTexts = {
  tutorialWelcome: "Bem-vindo a Las Vegas!",
  tutorialGoal: (w) =>
    selectWording(w, {
      true: "Seu objetivo é ficar com pessoas de diferentes lugares.",
      other: "Seu objetivo é conseguir um encontro com alguém em diferentes lugares.",
    }),
  tutorialHighlightBar: "Entre no Bar para conhecer novas pessoas",
  tutorialShowSituation: (g) =>
    selectGender(g, {
      men: "Esse homem parece interessante, vamos conversar com ele",
      other: "Essa mulher parece interessante, vamos conversar com ela",
    }),
  tutorialExplainContact: (w) =>
    selectWording(w, {
      true: "Você ficou com alguém pela primeira vez! Você pode conversar com quem você já ficou na aba de contatos.",
      other:
        "Você conseguiu seu primeiro encontro! Você pode conversar com personagens com quem já saiu na aba de contatos.",
    }),
  tutorialShowContactScreen: (w) =>
    selectWording(w, {
      true: "Você pode conversar novamente com quem você já ficou na tela de contatos.",
      other: "Você pode conversar novamente com personagens já conquistados na tela de contatos.",
    }),
  tutorialAskName: "Agora, diga-me seu nome",
  tutorialGoodLuck: "Tudo pronto! Boa sorte nos seus encontros!",
  tutorialNewAreaUnlocked: "Você desbloqueou uma nova área! Vamos dar uma olhada!",
  tutorialNewAreaTap:
    "Uau, este lugar é incrível! Tenho certeza que você encontrará pessoas incríveis para conversar aqui. Toque na Área para explorá-la.",
};
