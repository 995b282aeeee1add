import { nextIdleMoment } from "../core/idleMoment";
import { preparePlayerDataDecoder } from "./decodePlayerData";
import { prepareGameConfigDecoder } from "./GameConfig";

/** A device that never rests gets them built on first use, as without the warm-up. */
const WARM_UP_MAX_WAIT_MS = 10_000;

let scheduled = false;

/**
 * Builds the decoders of the payloads a start waits for in the main thread's next rest, while
 * the handshake is under way: built when the game configuration arrived, they lengthened that
 * task by about 40 ms on a slow phone.
 */
export function warmUpStartDecoders(): void {
  if (scheduled) return;
  scheduled = true;
  void nextIdleMoment(WARM_UP_MAX_WAIT_MS).then(() => {
    preparePlayerDataDecoder();
    prepareGameConfigDecoder();
  });
}
