// Texts of the store, the rewarded videos and the dialogs that offer messages and retries, in
// both languages.
export interface EconomyTexts {
  readonly storeSpecialOffers: string;
  readonly storeFreePack: string;
  readonly storeFreeRibbon: string;
  readonly storeClaim: string;
  readonly storeMessagesCard: string;
  readonly storeRetryTokenCard: string;
  /** With the leading space. */
  readonly storeNotEnoughCoins: string;
  readonly storeRetryTokenPurchased: string;
  readonly storeFreePackClaimed: string;
  readonly storeFreePackAlreadyClaimed: string;
  /** The purchase was sent but no record showed it within a few seconds. */
  readonly storePurchaseFailed: string;
  readonly storeClaimFailed: string;
  readonly storeDialogTitle: string;
  /** Accessible name of a card's buy button. */
  storeBuyLabel(product: string, price: number): string;

  readonly adsNoAdsTitle: string;
  readonly adsTryAgainQuestion: string;
  adsLoadingIn(seconds: number): string;
  readonly adsCancel: string;
  readonly adsTryAgain: string;
  readonly adsDailyLimitReached: string;
  /** Accessible name of the video that plays full screen. */
  readonly adsVideoLabel: string;
  readonly adsCloseVideo: string;

  readonly resourcesStartText: string;
  resourcesWatchForMessages(n: number): string;
  resourcesWatchForRetryToken(n: number): string;
  resourcesReceivedMessages(n: number): string;
  resourcesReceivedRetryToken(n: number): string;
  readonly resourcesFailedVideoMessages: string;
  readonly resourcesFailedVideoRetryTokens: string;
  readonly resourcesNoConnection: string;
}

// The video texts are shown in English in both languages.
const videoTexts = {
  adsNoAdsTitle: "No Ads Available",
  adsTryAgainQuestion: "Would you like to try again?",
  adsLoadingIn: (seconds: number) => `Loading ad in ${seconds} seconds...`,
  adsCancel: "Cancel",
  adsTryAgain: "Try Again",
  resourcesWatchForMessages: (n: number) => `Watch a video to unlock ${n} messages`,
  resourcesWatchForRetryToken: (n: number) => `Watch a video to unlock ${n} retry token`,
  resourcesReceivedMessages: (n: number) => `You received ${n} messages!`,
  resourcesReceivedRetryToken: (n: number) => `You received ${n} retry token!`,
  resourcesFailedVideoMessages: "Failed to claim video messages",
  resourcesFailedVideoRetryTokens: "Failed to claim video retry tokens",
} as const;

export const economyTextsEn: EconomyTexts = {
  ...videoTexts,
  storeSpecialOffers: "SPECIAL OFFERS",
  storeFreePack: "Free Pack",
  storeFreeRibbon: "FREE",
  storeClaim: "Claim",
  storeMessagesCard: "Messages",
  storeRetryTokenCard: "Retry Token",
  storeNotEnoughCoins: " Not enough coins",
  storeRetryTokenPurchased: "Successfully purchased 1 retry token",
  storeFreePackClaimed: "Successfully claimed your free pack",
  storeFreePackAlreadyClaimed: "You've already claimed your free pack. Come back later!",
  storePurchaseFailed: "The purchase did not go through. Please try again.",
  storeClaimFailed: "Could not reach the server. Please try again.",
  storeDialogTitle: "Store",
  storeBuyLabel: (product, price) => `Buy ${product} for ${price} coins`,
  adsDailyLimitReached: "You have watched every video for today. Come back tomorrow!",
  adsVideoLabel: "Video ad",
  adsCloseVideo: "Close video",
  resourcesStartText:
    "You need at least 1 message to start a conversation. Would you like to purchase 50 messages for 300 coins?",
  resourcesNoConnection: "No connection to the server",
};

export const economyTextsPt: EconomyTexts = {
  ...videoTexts,
  storeSpecialOffers: "OFERTAS ESPECIAIS",
  storeFreePack: "Pacote Grátis",
  storeFreeRibbon: "GRÁTIS",
  storeClaim: "Resgatar",
  storeMessagesCard: "Mensagens",
  storeRetryTokenCard: "Token de Tentativa",
  storeNotEnoughCoins: " Moedas insuficientes",
  storeRetryTokenPurchased: "Comprou 1 token de tentativa com sucesso",
  storeFreePackClaimed: "Resgatou com sucesso seu pacote grátis",
  storeFreePackAlreadyClaimed: "Você já resgatou seu pacote grátis. Volte mais tarde!",
  storePurchaseFailed: "A compra não foi concluída. Tente novamente.",
  storeClaimFailed: "Não foi possível falar com o servidor. Tente novamente.",
  storeDialogTitle: "Loja",
  storeBuyLabel: (product, price) => `Comprar ${product} por ${price} moedas`,
  adsDailyLimitReached: "Você já assistiu a todos os vídeos de hoje. Volte amanhã!",
  adsVideoLabel: "Vídeo de anúncio",
  adsCloseVideo: "Fechar vídeo",
  resourcesStartText:
    "Você precisa de pelo menos 1 mensagem para iniciar uma conversa. Gostaria de comprar 50 mensagens por 300 moedas?",
  resourcesNoConnection: "Sem conexão com o servidor",
};
