/** Names that assistive technology reads out for controls that show no text of their own. */
export interface AccessibilityTexts {
  /** The name of every spinner and of a progress bar that stands for loading. */
  readonly busyLabel: string;
}

export const accessibilityTextsEn: AccessibilityTexts = {
  busyLabel: "Loading",
};

export const accessibilityTextsPt: AccessibilityTexts = {
  busyLabel: "Carregando",
};
