// Texts of the world screen and the city map, in both languages.
export interface WorldTexts {
  readonly worldTitle: string;
  /** Toast of a locked location; English in both languages. */
  locationLockedMessage(missingDates: number): string;
  /** Accessible name of the location count under a marker, as in "3 of 5 won". */
  locationProgressLabel(completed: number, total: number): string;
  /** Accessible name of the score needed under a locked marker. */
  locationUnlockScoreLabel(score: number): string;
  /** Stand-ins until the resource dialogs open from the city map. */
  readonly cityMapOutOfMessages: string;
  cityMapRejectedBy(name: string): string;
}

const locationLockedMessage = (missingDates: number) =>
  `You need ${missingDates} more dates to unlock this location`;

export const worldTextsEn: WorldTexts = {
  worldTitle: "World",
  locationLockedMessage,
  locationProgressLabel: (completed, total) => `${completed} of ${total} won`,
  locationUnlockScoreLabel: (score) => `Unlocks at score ${score}`,
  cityMapOutOfMessages: "Out of Messages",
  cityMapRejectedBy: (name) => `${name} rejected you`,
};

export const worldTextsPt: WorldTexts = {
  worldTitle: "Mundo",
  locationLockedMessage,
  locationProgressLabel: (completed, total) => `${completed} de ${total} conquistados`,
  locationUnlockScoreLabel: (score) => `Desbloqueia com pontuação ${score}`,
  cityMapOutOfMessages: "Sem Mensagens",
  cityMapRejectedBy: (name) => `${name} rejeitou você`,
};
