import { localeProvider } from "../../app/localeProvider";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { Toast } from "../../ui/Toast";
import type { ChatLine } from "../bubbles/messageFormat";
import { InlineCoinIcon } from "./InlineCoinIcon";

export const UNSEND_COST_COINS = 100;

/**
 * The lines that taking back the player's last line removes: that line and the one reply right
 * after it. Null when the player has written nothing.
 */
export function unsendRange(messages: readonly ChatLine[]): { start: number; count: number } | null {
  const start = messages.findLastIndex((m) => !m.isAssistant);
  if (start === -1) return null;
  return { start, count: start === messages.length - 1 ? 1 : 2 };
}

/**
 * Whether the player may take back a line now: with fewer than 100 coins the answer is no, and
 * the player is told so. The coins themselves are charged by the server.
 */
export async function showUnsendDialog(): Promise<boolean> {
  const coins = socketIOClientNotifierProvider.read().state.playerState.coins;
  if (coins >= UNSEND_COST_COINS) return true;
  const l10n = lookupAppLocalizations(localeProvider.getState().locale);
  Toast.showInfo(l10n.needCoinsToUnsend, <InlineCoinIcon size={24} />);
  return false;
}
