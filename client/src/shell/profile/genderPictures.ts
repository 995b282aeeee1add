import type { GenderPreference } from "@game/protocol";

/** The gender question's choices, in the order it shows them. */
export const GENDER_CHOICES = ["men", "both", "women"] as const satisfies readonly GenderPreference[];

export function genderPicturePath(choice: GenderPreference): string {
  return `assets/gender-selection/${choice}.jpg`;
}
