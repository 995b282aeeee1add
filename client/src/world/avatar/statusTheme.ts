import type { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { wordingKey } from "../../core/l10n/variants";
import type { CharacterStatus } from "../../session/CharacterStatus";

/** Red, green and blue; the badge lays its own alpha over it. */
export type BadgeColor = readonly [number, number, number];

export const BADGE_GREY: BadgeColor = [158, 158, 158];
export const BADGE_BLUE: BadgeColor = [33, 150, 243];
export const BADGE_LIGHT_GREEN: BadgeColor = [139, 195, 74];
export const BADGE_RED: BadgeColor = [244, 67, 54];
export const BADGE_BROWN: BadgeColor = [121, 85, 72];

export interface StatusTheme {
  readonly text: string;
  readonly color: BadgeColor;
}

/** What the status badge says about a character, in the wording of the moment. */
export function getStatusTheme(
  status: CharacterStatus,
  isInformal: boolean,
  l10n: AppLocalizations,
): StatusTheme {
  switch (status) {
    case "NEVER_SEEN":
      return { text: "", color: BADGE_GREY };
    case "SEEN":
      return { text: l10n.avatarStatusSeen, color: BADGE_BLUE };
    case "TOOK_HOME":
      return { text: l10n.avatarStatusTookHome(wordingKey(isInformal)), color: BADGE_LIGHT_GREEN };
    case "REJECTED":
      return { text: l10n.avatarStatusRejected, color: BADGE_RED };
  }
}
