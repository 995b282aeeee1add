// Texts of the chat screen and the conversation's outcomes, in both languages.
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
