/** The installed web app, started without a network. */
export interface WebAppTexts {
  readonly offlineTitle: string;
  readonly offlineBody: string;
}

export const webAppTextsEn: WebAppTexts = {
  offlineTitle: "You are offline",
  offlineBody: "The game needs its server to play. It connects as soon as the network is back.",
};

export const webAppTextsPt: WebAppTexts = {
  offlineTitle: "Você está sem conexão",
  offlineBody: "O jogo precisa do servidor para funcionar. Ele conecta assim que a rede voltar.",
};
