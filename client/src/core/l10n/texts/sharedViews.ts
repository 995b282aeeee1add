// Texts of the shared views (header, counters, dialogs), in both languages.
export interface SharedViewsTexts {
  /** Followed by the time left until the daily message refresh. */
  readonly refreshIn: string;
  /** The text of the notification dot. */
  readonly notificationDotText: string;
  /** Accessible name of the header's coin display, which opens the store. */
  readonly storeButtonLabel: string;
  /** Accessible name of the header's avatar. */
  readonly playerProfileButtonLabel: string;
  readonly backButtonLabel: string;
  readonly closeButtonLabel: string;
  /** Accessible names of the counters' icons. */
  readonly coinsLabel: string;
  readonly messagesLabel: string;
  readonly retryTokensLabel: string;
  readonly scoreLabel: string;
  /** Accessible name of the toast area. */
  readonly notificationsLabel: string;
  /** The view drawn in place of a screen that failed to draw. */
  readonly errorViewTitle: string;
  readonly errorViewMessage: string;
  /** Draws the failed view again, where there is no route to close. */
  readonly errorViewRetry: string;
}

export const sharedViewsTextsEn: SharedViewsTexts = {
  refreshIn: "Refresh in ",
  notificationDotText: "1",
  storeButtonLabel: "Store",
  playerProfileButtonLabel: "Player Profile",
  backButtonLabel: "Back",
  closeButtonLabel: "Close",
  coinsLabel: "Coins",
  messagesLabel: "Messages",
  retryTokensLabel: "Retry tokens",
  scoreLabel: "Score",
  notificationsLabel: "Notifications",
  errorViewTitle: "Something went wrong",
  errorViewMessage: "This screen could not be shown.",
  errorViewRetry: "Try again",
};

export const sharedViewsTextsPt: SharedViewsTexts = {
  refreshIn: "Recarga em ",
  notificationDotText: "1",
  storeButtonLabel: "Loja",
  playerProfileButtonLabel: "Perfil do Jogador",
  backButtonLabel: "Voltar",
  closeButtonLabel: "Fechar",
  coinsLabel: "Moedas",
  messagesLabel: "Mensagens",
  retryTokensLabel: "Tokens de nova tentativa",
  scoreLabel: "Pontuação",
  notificationsLabel: "Notificações",
  errorViewTitle: "Algo deu errado",
  errorViewMessage: "Não foi possível mostrar esta tela.",
  errorViewRetry: "Tentar novamente",
};
