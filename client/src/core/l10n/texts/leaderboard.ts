import { selectWording } from "../variants";

// Texts of the ranking tab, in both languages.
export interface LeaderboardTexts {
  leaderboardTitle(w: string): string;
  readonly refreshingRanking: string;
  readonly failedToLoadRanking: string;
  /** Mark on the player's own row. */
  readonly leaderboardYou: string;
  /** Badge of a row without a rank. */
  readonly unrankedBadge: string;
  /** The button that fetches the ranking again, for players who cannot pull the list down. */
  readonly refreshRanking: string;
}

export const leaderboardTextsEn: LeaderboardTexts = {
  leaderboardTitle: (w) => selectWording(w, { true: "Hookup Champions", other: "Top Daters" }),
  refreshingRanking: "Refreshing Ranking...",
  failedToLoadRanking: "Failed to load Ranking",
  leaderboardYou: "You",
  unrankedBadge: "?",
  refreshRanking: "Refresh",
};

export const leaderboardTextsPt: LeaderboardTexts = {
  leaderboardTitle: (w) => selectWording(w, { true: "Maiores Pegadores", other: "Melhores Jogadores" }),
  refreshingRanking: "Atualizando ranking...",
  failedToLoadRanking: "Falha ao carregar o ranking",
  leaderboardYou: "Você",
  unrankedBadge: "?",
  refreshRanking: "Atualizar",
};
