// Texts of the chat screen and the conversation's outcomes, in both languages.

/** Why the server would not take the player's line. */
export type MessageRefusal =
  "tooLong" | "empty" | "noMessages" | "conversationEnded" | "replyOnItsWay" | "other";

export interface ChatTexts {
  readonly chatHintRetryFirst: string;
  readonly chatHintWait: string;
  readonly chatHintType: string;
  /** Accessible name of the message field. */
  readonly chatInputLabel: string;
  readonly chatSendButtonLabel: string;
  readonly chatMoreButtonLabel: string;
  readonly chatReconnecting: string;
  readonly chatFailedToReconnect: string;
  readonly chatFailedToSend: string;
  /** The toast shown when the server gives the player's line back. */
  readonly chatMessageRefused: (reason: MessageRefusal) => string;
  /** Tells screen readers that the character's reply has finished arriving. */
  readonly chatReplyAnnouncement: (name: string) => string;
  readonly chatOutOfMessagesText: string;
  /** Holds a line break. */
  readonly chatReturnToCityRejected: string;
  readonly chatTutorialInvitation: string;
  readonly chatStateAccepted: string;
  readonly chatStateEnded: string;
  readonly chatStateChatting: string;
  readonly chatStateUnknown: string;
  readonly chatConversationEnded: string;
  readonly chatDoesNotWantToContinue: (name: string) => string;
  readonly chatSuccessTitle: string;
}

export const chatTextsEn: ChatTexts = {
  chatHintRetryFirst: "Please retry the last message first",
  chatHintWait: "Please wait...",
  chatHintType: "Type your message...",
  chatInputLabel: "Message",
  chatSendButtonLabel: "Send",
  chatMoreButtonLabel: "More",
  chatReconnecting: "Reconnecting to server...",
  chatFailedToReconnect: "Failed to reconnect. Please try again.",
  chatFailedToSend: "Failed to send message. Please try again.",
  chatMessageRefused: (reason) =>
    ({
      tooLong: "Your message is too long. Please shorten it.",
      empty: "Your message is empty.",
      noMessages: "You have run out of messages.",
      conversationEnded: "This conversation has ended. Retry it to keep talking.",
      replyOnItsWay: "Please wait for the reply first.",
      other: "The server did not accept your message.",
    })[reason],
  chatReplyAnnouncement: (name) => `${name} replied`,
  chatOutOfMessagesText:
    "You have run out of messages. Purchase more messages to continue the conversation or return to the city and wait for the next refresh.",
  chatReturnToCityRejected: "Return to City\n(Character will be rejected)",
  chatTutorialInvitation: "I'd like to invite you to my apartment to get to know each other better.",
  chatStateAccepted: "Accepted!",
  chatStateEnded: "Ended",
  chatStateChatting: "Chatting",
  chatStateUnknown: "Unknown",
  chatConversationEnded: "Conversation Ended",
  chatDoesNotWantToContinue: (name) => `${name} doesn't want to continue talking.`,
  chatSuccessTitle: "Success!",
};

export const chatTextsPt: ChatTexts = {
  chatHintRetryFirst: "Por favor, tente novamente a última mensagem primeiro",
  chatHintWait: "Por favor, aguarde...",
  chatHintType: "Digite sua mensagem...",
  chatInputLabel: "Mensagem",
  chatSendButtonLabel: "Enviar",
  chatMoreButtonLabel: "Mais",
  chatReconnecting: "Reconectando ao servidor...",
  chatFailedToReconnect: "Falha ao reconectar. Por favor, tente novamente.",
  chatFailedToSend: "Falha ao enviar mensagem. Por favor, tente novamente.",
  chatMessageRefused: (reason) =>
    ({
      tooLong: "Sua mensagem é muito longa. Por favor, encurte-a.",
      empty: "Sua mensagem está vazia.",
      noMessages: "Você ficou sem mensagens.",
      conversationEnded: "Esta conversa terminou. Tente novamente para continuar conversando.",
      replyOnItsWay: "Por favor, aguarde a resposta primeiro.",
      other: "O servidor não aceitou sua mensagem.",
    })[reason],
  chatReplyAnnouncement: (name) => `${name} respondeu`,
  chatOutOfMessagesText:
    "Você ficou sem mensagens. Compre mais mensagens para continuar a conversa ou volte para a cidade e aguarde a próxima recarga.",
  chatReturnToCityRejected: "Voltar para a Cidade\n(Personagem será rejeitado)",
  chatTutorialInvitation: "Gostaria de ir ao meu apartamento para nos conhecermos melhor?",
  chatStateAccepted: "Aceito!",
  chatStateEnded: "Finalizado",
  chatStateChatting: "Conversando",
  chatStateUnknown: "Desconhecido",
  chatConversationEnded: "Conversa Encerrada",
  chatDoesNotWantToContinue: (name) => `${name} não quer mais continuar conversando.`,
  chatSuccessTitle: "Sucesso!",
};
