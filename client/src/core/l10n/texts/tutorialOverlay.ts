/** The tutorial's own layer, as assistive technology names it. */
export interface TutorialOverlayTexts {
  readonly tutorialLayerLabel: string;
}

export const tutorialOverlayTextsEn: TutorialOverlayTexts = {
  tutorialLayerLabel: "Tutorial",
};

export const tutorialOverlayTextsPt: TutorialOverlayTexts = {
  tutorialLayerLabel: "Tutorial",
};
