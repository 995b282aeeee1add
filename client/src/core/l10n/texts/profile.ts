// Texts of the player profile, the settings and the gender popup, in both languages.
export interface ProfileTexts {
  readonly playerProfileTitle: string;
}

export const profileTextsEn: ProfileTexts = {
  playerProfileTitle: "Player Profile",
};

export const profileTextsPt: ProfileTexts = {
  playerProfileTitle: "Perfil do Jogador",
};
