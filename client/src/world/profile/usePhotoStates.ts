import { useEffect, useState } from "react";
import { checkPhotoUnlocked, type PhotoLockState } from "../../session/oneShotFlows";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";

const NOT_RECEIVED: PhotoLockState = { exists: false, isUnlocked: false };

/**
 * The server's word on each photo (not received until it answers), asked once per `round`: the page asks when it opens and again
 * after an unlock. Asking on every drawing, with each answer causing another, never stopped.
 */
export function usePhotoStates(
  characterId: string,
  photoIds: readonly string[],
  round: number,
): (photoId: string) => PhotoLockState {
  const [states, setStates] = useState<ReadonlyMap<string, PhotoLockState>>(new Map());
  const key = photoIds.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the ids; `round` asks again
  useEffect(() => {
    const notifier = socketIOClientNotifierProvider.read();
    let live = true;
    for (const photoId of photoIds) {
      void checkPhotoUnlocked(notifier, characterId, photoId).then((state) => {
        if (!live) return;
        setStates((previous) => new Map(previous).set(photoId, state));
      });
    }
    return () => {
      live = false;
    };
  }, [characterId, key, round]);
  return (photoId) => states.get(photoId) ?? NOT_RECEIVED;
}
