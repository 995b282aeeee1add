import { randomInt } from "node:crypto";
import {
  type LanguageCode,
  PLAYER_NAME_FORBIDDEN,
  PLAYER_NAME_MAX_CHARS,
  PLAYER_NAME_MIN_CHARS,
} from "@game/protocol";
import type { ContentPack } from "../content/schema";
import type { PlayerRow } from "../store/gameStore";
import { nextRefreshAfter } from "./refresh";

const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const GUEST_DIGITS = 4;

export function isWellFormedClientId(id: unknown): id is string {
  return typeof id === "string" && CLIENT_ID_PATTERN.test(id);
}

export function normaliseLanguage(language: unknown): LanguageCode {
  return language === "pt" ? "pt" : "en";
}

/**
 * The stored form of a requested player name, or null when the name rule refuses it. The rule is
 * the client's own, so that a name its dialog lets through is never dropped here without a word.
 */
export function acceptPlayerName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed.length < PLAYER_NAME_MIN_CHARS || trimmed.length > PLAYER_NAME_MAX_CHARS) return null;
  return PLAYER_NAME_FORBIDDEN.test(trimmed) ? null : trimmed;
}

export function guestName(): string {
  return `Guest${String(randomInt(10 ** GUEST_DIGITS)).padStart(GUEST_DIGITS, "0")}`;
}

export function newPlayer(
  id: string,
  language: LanguageCode,
  now: Date,
  rules: ContentPack["rules"],
): PlayerRow {
  return {
    id,
    name: guestName(),
    coins: rules.starting_balances.coins,
    messages: rules.starting_balances.messages,
    retry_tokens: rules.starting_balances.retry_tokens,
    leaderboard_score: 0,
    current_area: rules.starting_area,
    gender_selected: null,
    language,
    next_message_refresh: nextRefreshAfter(now, rules.message_refresh_time_utc).toISOString(),
    next_photo_unlock: null,
    next_character_photo_unlock: null,
    created_at: now.toISOString(),
  };
}
