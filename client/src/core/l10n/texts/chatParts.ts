// Texts of the chat's parts: message bubbles, photo unlocking, retry and purchase dialogs,
// unsend, report and leave, and the date result screen, in both languages.
export interface ChatPartsTexts {
  /** The undo button's tooltip and accessible name. */
  readonly unsendTooltip: string;
  readonly errorGeneratingResponse: string;
  readonly retryMessage: string;

  /** Alt text of a photo a character sent, and the name of the button that opens it. */
  readonly photoAlt: string;
  readonly viewPhoto: string;
  /** Title of both unlock dialogs, followed by an icon; trimmed it names the locked photo's button. */
  readonly unlockPhotoTitle: string;
  /** Followed by a coin icon and `unlockPhotoSpendSuffix`. */
  unlockPhotoSpendPrefix(cost: number): string;
  readonly unlockPhotoSpendSuffix: string;
  readonly unlockPhotoVideoQuestion: string;
  readonly acceptButton: string;
  readonly watchVideo: string;
  readonly photoUnlockedSuccess: string;
  readonly errorUnlockingPhoto: string;
  readonly errorCheckingPhoto: string;
  readonly failedToLoadAd: string;

  readonly retryWithToken: string;
  readonly retryWithCoins: string;
  readonly noRetryTokensOrCoins: string;
  readonly visitStore: string;
  readonly retryConversationTitle: string;
  readonly failedToRetryConversation: string;
  readonly leaveButton: string;
  readonly stayButton: string;

  readonly outOfMessagesTitle: string;
  buyMessagesButton(amount: number, price: number): string;
  /** The disabled buy button: this, then `notEnoughCoins` on a line of its own. */
  buyMessagesLabel(amount: number): string;
  readonly notEnoughCoins: string;
  readonly storePricesNotAvailable: string;
  messagesPurchased(amount: number): string;

  readonly needCoinsToUnsend: string;

  readonly reportConversationTitle: string;
  readonly reportConversationText: string;
  readonly reportButton: string;
  readonly reportSubmittedTitle: string;
  readonly reportSubmittedText: string;
  readonly failedToReportConversation: string;

  readonly leaveConversationTitle: string;
  /** The question with the character's name, then the warning for the status at opening. */
  leaveConversationText(name: string, tookHome: boolean): string;

  readonly tapToContinue: string;
  readonly rewardsHeading: string;
  readonly firstRejectionRetryMessage: string;
}

// English in both languages.
const sharedTexts = {
  unlockPhotoTitle: "Unlock Photo ",
  acceptButton: "Accept",
  failedToLoadAd: "Failed to load ad",
  failedToReportConversation: "Failed to report conversation",
  rewardsHeading: "Rewards",
} as const;

export const chatPartsTextsEn: ChatPartsTexts = {
  ...sharedTexts,
  unsendTooltip: "Unsend (100 coins)",
  errorGeneratingResponse: "Error generating response from the character",
  retryMessage: "Retry message",

  photoAlt: "Photo",
  viewPhoto: "View photo",
  unlockPhotoSpendPrefix: (cost) => `Would you like to spend ${cost}`,
  unlockPhotoSpendSuffix: "to unlock this photo?",
  unlockPhotoVideoQuestion: "Would you like to watch a video to unlock this photo?",
  watchVideo: "Watch Video",
  photoUnlockedSuccess: "Come back every day to get new images",
  errorUnlockingPhoto: "Error unlocking photo",
  errorCheckingPhoto: "Error checking photo status",

  retryWithToken: "Retry (1 token)",
  retryWithCoins: "Retry with 800 Coins",
  noRetryTokensOrCoins: "No retry tokens or coins available",
  visitStore: "Visit Store",
  retryConversationTitle: "Retry Conversation?",
  failedToRetryConversation: "Failed to retry conversation",
  leaveButton: "Leave",
  stayButton: "Stay",

  outOfMessagesTitle: "Out of Messages",
  buyMessagesButton: (amount, price) => `Buy ${amount} Messages (${price} coins)`,
  buyMessagesLabel: (amount) => `Buy ${amount} Messages`,
  notEnoughCoins: "Not enough coins",
  storePricesNotAvailable: "Store prices not available",
  messagesPurchased: (amount) => `Successfully purchased ${amount} messages`,

  needCoinsToUnsend: "You need 100 coins to unsend a message!",

  reportConversationTitle: "Report Conversation",
  reportConversationText: "This will send the conversation log to the developers for review.",
  reportButton: "Report",
  reportSubmittedTitle: "Report Submitted",
  reportSubmittedText: "Thank you for your report. Would you like to leave this conversation?",

  leaveConversationTitle: "Leave Conversation?",
  leaveConversationText: (name, tookHome) =>
    `Are you sure you want to leave ${name} in the middle of your conversation? ${
      tookHome ? "You may never see her again." : "If you leave now, you may lose her forever."
    }`,

  tapToContinue: "Tap to continue",
  firstRejectionRetryMessage:
    "You were rejected! But this time I will give you a FREE retry! Good luck in your next conversation!",
};

export const chatPartsTextsPt: ChatPartsTexts = {
  ...sharedTexts,
  unsendTooltip: "Cancelar (100 moedas)",
  errorGeneratingResponse: "Erro ao gerar resposta de the character",
  retryMessage: "Tentar novamente",

  photoAlt: "Foto",
  viewPhoto: "Ver foto",
  unlockPhotoSpendPrefix: (cost) => `Você gostaria de gastar ${cost}`,
  unlockPhotoSpendSuffix: "para desbloquear esta foto?",
  unlockPhotoVideoQuestion: "Gostaria de assistir um vídeo para desbloquear esta foto?",
  watchVideo: "Assistir Vídeo",
  photoUnlockedSuccess: "Volte todos os dias para receber novas imagens",
  errorUnlockingPhoto: "Erro ao desbloquear foto",
  errorCheckingPhoto: "Erro ao verificar status da foto",

  retryWithToken: "Tentar (1 token de tentativa)",
  retryWithCoins: "Tentar com 800 Moedas",
  noRetryTokensOrCoins: "Sem tokens ou moedas disponíveis",
  visitStore: "Visitar Loja",
  retryConversationTitle: "Tentar Novamente?",
  failedToRetryConversation: "Falha ao tentar novamente a conversa",
  leaveButton: "Sair",
  stayButton: "Ficar",

  outOfMessagesTitle: "Sem Mensagens",
  // "coins" stays English in the price.
  buyMessagesButton: (amount, price) => `Comprar ${amount} Mensagens (${price} coins)`,
  buyMessagesLabel: (amount) => `Comprar ${amount} Mensagens`,
  notEnoughCoins: "Moedas insuficientes",
  storePricesNotAvailable: "Preços da loja não disponíveis",
  messagesPurchased: (amount) => `Comprou ${amount} mensagens com sucesso`,

  needCoinsToUnsend: "Você precisa de 100 moedas para desfazer uma mensagem!",

  reportConversationTitle: "Reportar Conversa",
  reportConversationText: "Isso enviará o registro da conversa para os desenvolvedores analisarem.",
  reportButton: "Reportar",
  reportSubmittedTitle: "Relatório Enviado",
  reportSubmittedText: "Obrigado pelo seu relatório. Gostaria de sair desta conversa?",

  leaveConversationTitle: "Sair da Conversa?",
  leaveConversationText: (name, tookHome) =>
    `Tem certeza que deseja deixar ${name} no meio da conversa? ${
      tookHome ? "Você pode nunca mais vê-la." : "Se você sair agora, pode perdê-la para sempre."
    }`,

  tapToContinue: "Toque para continuar",
  firstRejectionRetryMessage:
    "Você foi rejeitado! Mas desta vez vou te dar uma tentativa GRÁTIS! Boa sorte na sua próxima conversa!",
};
