import { useCallback, useLayoutEffect, useRef } from "react";
import type { AreaLocation } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { logAnalyticsEvent } from "../analytics";
import { markCharactersSeen } from "../citymap/updateCharacterStatuses";

/**
 * Marks the location's characters that the player has not met as seen, once, before the screen
 * first paints, and answers the record it wrote them into: the record the chat must open with.
 */
export function useMarkCharactersSeen(location: AreaLocation): () => PlayerState {
  // Also keeps React's development double mount from marking and logging twice.
  const opened = useRef<PlayerState | null>(null);

  useLayoutEffect(() => {
    if (opened.current !== null) return;
    opened.current = markCharactersSeen([location], socketIOClientNotifierProvider.read());
    logAnalyticsEvent("OpenedSituation", { situation: location.id });
  }, [location]);

  return useCallback(() => opened.current ?? socketIOClientNotifierProvider.read().state.playerState, []);
}
