import { preparePlayerDataDecoder } from "./decodePlayerData";
import { prepareGameConfigDecoder } from "./GameConfig";

let scheduled = false;

/**
 * Builds the decoders of the payloads a start waits for, each in a task of its own, as soon as the
 * connect is asked for: the handshake's round trips are time in which nothing waits on the main
 * thread. Left for the main thread's next rest, they were built inside the tasks that decoded the
 * player record and the configuration on a slow phone, which never rested before those came.
 */
export function warmUpStartDecoders(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    preparePlayerDataDecoder();
    setTimeout(prepareGameConfigDecoder, 0);
  }, 0);
}
