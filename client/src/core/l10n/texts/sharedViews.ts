// Texts of the shared views (header, counters, dialogs), in both languages.
export interface SharedViewsTexts {
  /** Followed by the time left until the daily message refresh. */
  readonly refreshIn: string;
}

export const sharedViewsTextsEn: SharedViewsTexts = {
  refreshIn: "Refresh in ",
};

export const sharedViewsTextsPt: SharedViewsTexts = {
  refreshIn: "Recarga em ",
};
