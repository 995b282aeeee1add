import { selectWording } from "../variants";

// Texts of the reminder notifications, in both languages.
export interface NotificationTexts {
  /** The game's name, the same in both languages. */
  readonly engagementTitle: string;
  /** The five evening reminder bodies; two depend on the wording key. */
  engagementBodies(w: string): readonly string[];
  readonly refreshTitle: string;
  refreshBody(w: string): string;
  reminderTitle(name: string): string;
  readonly reminderBodies: readonly string[];
  /** Photo notifications are English in both languages. */
  photoTitle(name: string): string;
  readonly photoBody: string;
  photoReminderTitle(name: string): string;
  readonly photoReminderBody: string;
}

const photoTexts = {
  photoTitle: (name: string) => `${name} sent you a photo! 🔥`,
  photoBody: "Tap to view your new photo",
  photoReminderTitle: (name: string) => `Don't forget! ${name} sent you a photo 🔥`,
  photoReminderBody: "You still have a new photo waiting for you",
};

export const notificationTextsEn: NotificationTexts = {
  engagementTitle: "Amorlux",
  engagementBodies: (w) => [
    selectWording(w, {
      true: "Your hookups are waiting! Come say hi! 💕",
      other: "Your dates are waiting to chat! Come say hi! 💕",
    }),
    "Missing out on flirty conversations? Come back! 💋",
    "Your admirers are hoping to see you tonight! ✨",
    selectWording(w, {
      true: "Time for some romantic chats! Your hookups miss you! 💫",
      other: "Time for some romantic chats! Your dates miss you! 💫",
    }),
    "Ready for some exciting conversations? They're waiting! 💝",
  ],
  refreshTitle: "Daily Refresh!",
  refreshBody: (w) =>
    selectWording(w, {
      true: "Your daily messages and retry tokens have been refreshed. Your hookups are waiting!",
      other: "Your daily messages and retry tokens have been refreshed. Come chat with your favorite dates!",
    }),
  reminderTitle: (name) => `Message from ${name}`,
  reminderBodies: [
    "Hey hottie, come back, I miss you! 💋",
    "Can't stop thinking about our last chat! 💕",
    "I really enjoyed our conversation! Let's talk more 😊",
    "Missing our chats! Come back soon! ✨",
    "Been thinking about you... Let's catch up! 💫",
    "When will I see you again? Can't wait! 💝",
  ],
  ...photoTexts,
};

export const notificationTextsPt: NotificationTexts = {
  engagementTitle: "Amorlux",
  engagementBodies: (w) => [
    selectWording(w, {
      true: "Seus contatinhos estão te esperando! Venha dizer oi! 💕",
      other: "Seus dates estão esperando para conversar! Venha dizer oi! 💕",
    }),
    "Perdendo conversas interessantes? Volte! 💋",
    "Seus admiradores esperam te ver hoje à noite! ✨",
    selectWording(w, {
      true: "Hora de conversas românticas! Seus contatinhos estão com saudades! 💫",
      other: "Hora de conversas românticas! Seus dates estão com saudades! 💫",
    }),
    "Pronto para conversas empolgantes? Eles estão esperando! 💝",
  ],
  refreshTitle: "Recarga Diária!",
  refreshBody: (w) =>
    selectWording(w, {
      true: "Suas mensagens e tokens de tentativa foram recarregados. Seus contatinhos estão te esperando!",
      other:
        "Suas mensagens e tokens de tentativa foram recarregados. Venha conversar com seus dates favoritos!",
    }),
  reminderTitle: (name) => `Mensagem de ${name}`,
  reminderBodies: [
    "Ei gato(a), volta aqui, estou com saudades! 💋",
    "Não paro de pensar na nossa última conversa! 💕",
    "Adorei nossa conversa! Vamos conversar mais? 😊",
    "Sinto falta das nossas conversas! Volta logo! ✨",
    "Pensando em você... Vamos colocar o papo em dia! 💫",
    "Quando vou te ver de novo? Não vejo a hora! 💝",
  ],
  ...photoTexts,
};
