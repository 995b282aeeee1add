import { useEffect, useRef, useState } from "react";
import type { AreaLocation } from "../../session/GameConfig";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { logAnalyticsEvent } from "../analytics";
import { charactersForPlayer } from "../charactersForPlayer";
import { unseenCharacterIds } from "./characterSelection";

// Each write reads the stored statuses and writes them back whole: two at once would lose one.
async function storeOneAfterAnother(ids: Iterable<string>, store: (id: string) => Promise<void>) {
  for (const id of ids) {
    try {
      await store(id);
    } catch (error) {
      console.log(`Could not store the seen status of ${id}: ${String(error)}`);
    }
  }
}

/**
 * Marks the location's characters that the player has not met as seen, once, when the screen
 * opens, and answers their ids so that the cards show them as SEEN from the first frame.
 */
export function useMarkCharactersSeen(location: AreaLocation): ReadonlySet<string> {
  const [markedSeen] = useState<ReadonlySet<string>>(() => {
    const { playerState } = socketIOClientNotifierProvider.read().state;
    const ids = charactersForPlayer(location, playerState.genderSelected);
    return new Set(unseenCharacterIds(ids, playerState.characterStatuses));
  });
  // React's development double mount must not mark and log twice.
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const notifier = socketIOClientNotifierProvider.read();
    for (const id of markedSeen) {
      logAnalyticsEvent("CharacterFirstSeen", { character_id: id, location: location.id });
    }
    logAnalyticsEvent("OpenedSituation", { situation: location.id });
    void storeOneAfterAnother(markedSeen, (id) => notifier.markAsSeen(id));
  }, [markedSeen, location.id]);

  return markedSeen;
}
