// Texts of the main shell, in both languages.
export interface ShellTexts {
  readonly tabWorld: string;
  readonly tabRanking: string;
  readonly tabCityMap: string;
  readonly tabContacts: string;
  readonly tabStore: string;
}

export const shellTextsEn: ShellTexts = {
  tabWorld: "World",
  tabRanking: "Ranking",
  tabCityMap: "City Map",
  tabContacts: "Contacts",
  tabStore: "Store",
};

export const shellTextsPt: ShellTexts = {
  tabWorld: "Mundo",
  tabRanking: "Ranking",
  tabCityMap: "Cidade",
  tabContacts: "Contatos",
  tabStore: "Loja",
};
