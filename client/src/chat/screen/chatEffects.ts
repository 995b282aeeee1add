import { CrashReportingService } from "../../engagement/crashReporting/CrashReportingService";
import { GameAudio } from "../../media/audio/GameAudio";
import { type ChatAnalyticsParameters, logChatEvent } from "../dialogs/chatAnalytics";

export { RECEIVE_SOUND, SEND_SOUND } from "../../media/audio/GameAudio";

const HAPTIC_TAP_MS = 10;

/** The screen's side effects outside the view, replaced by recorders in tests. */
export interface ChatEffects {
  /** Starts the sound; resolves once it has been started (or could not be). */
  playSound(path: string): Promise<void>;
  lightHaptic(): void;
  logEvent(name: string, params: ChatAnalyticsParameters): void;
  reportNonFatal(message: string, error: unknown): void;
}

// The audio controller honours the effects mute and never throws: no sound is no reason to stop a conversation.
async function playSound(path: string): Promise<void> {
  GameAudio.playSound(path);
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
    // Logged there too, player ids masked.
    CrashReportingService.instance.recordError({ message, stack, fatal: false, reason: "chat error" });
  },
};
