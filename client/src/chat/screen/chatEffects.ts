import { LogManager } from "../../core/LogManager";
import { resolveAssetUrl } from "../../media/assetUrls";
import { type ChatAnalyticsParameters, logChatEvent } from "../dialogs/chatAnalytics";

export const SEND_SOUND = "assets/audio/sounds/message-pop-1.wav";
export const RECEIVE_SOUND = "assets/audio/sounds/message-pop-2.wav";
const HAPTIC_TAP_MS = 10;

/** The screen's side effects outside the view, replaced by recorders in tests. */
export interface ChatEffects {
  /** Starts the sound; resolves once it has been started (or could not be). */
  playSound(path: string): Promise<void>;
  lightHaptic(): void;
  logEvent(name: string, params: ChatAnalyticsParameters): void;
  reportNonFatal(message: string, error: unknown): void;
}

async function playSound(path: string): Promise<void> {
  if (typeof Audio !== "function") return;
  try {
    const audio = new Audio(await resolveAssetUrl(path));
    // Playback runs on its own; a refused autoplay only loses the sound.
    audio.play().catch(() => {});
  } catch {
    // No sound is no reason to stop a conversation.
  }
}

export const defaultChatEffects: ChatEffects = {
  playSound,
  lightHaptic: () => {
    try {
      globalThis.navigator?.vibrate?.(HAPTIC_TAP_MS);
    } catch {
      // Some browsers refuse vibration outside a gesture.
    }
  },
  logEvent: logChatEvent,
  reportNonFatal: (message, error) => {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    console.error(message);
    void LogManager.log(`Non-fatal: ${message}\n${stack}`);
  },
};
