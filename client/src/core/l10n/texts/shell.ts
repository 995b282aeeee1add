// Texts of the main shell, in both languages.
export interface ShellTexts {
  readonly tabWorld: string;
  readonly tabRanking: string;
  readonly tabCityMap: string;
  readonly tabContacts: string;
  readonly tabStore: string;
  readonly settingsButtonLabel: string;
  /** Followed by the error. */
  readonly errorInitializingChat: string;
  readonly failedToInitializeChat: string;
  /** Followed by the error. */
  readonly errorLoadingMessages: string;
}

export const shellTextsEn: ShellTexts = {
  tabWorld: "World",
  tabRanking: "Ranking",
  tabCityMap: "City Map",
  tabContacts: "Contacts",
  tabStore: "Store",
  settingsButtonLabel: "Settings",
  errorInitializingChat: "Error initializing chat: ",
  failedToInitializeChat: "Failed to initialize chat. Please try again.",
  errorLoadingMessages: "Error loading messages: ",
};

export const shellTextsPt: ShellTexts = {
  tabWorld: "Mundo",
  tabRanking: "Ranking",
  tabCityMap: "Cidade",
  tabContacts: "Contatos",
  tabStore: "Loja",
  settingsButtonLabel: "Configurações",
  errorInitializingChat: "Erro ao iniciar o chat: ",
  failedToInitializeChat: "Falha ao iniciar o chat. Tente novamente.",
  errorLoadingMessages: "Erro ao carregar as mensagens: ",
};
