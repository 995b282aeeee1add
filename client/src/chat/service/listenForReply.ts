import type { ChatNotifier } from "./notifierAccess";
import type { ReplyChannel } from "./ReplyStream";

/** The model's end-of-text marker, which some replies carry as a piece of its own. */
const END_OF_TEXT = "</s>";
export const NO_RESPONSE_MESSAGE = "No response received from server";
export const CONNECTION_LOST_MESSAGE = "Connection lost during the reply";

/**
 * Feeds one reply from the session's shared response stream into `channel` until its first done
 * item. The reply travels over the connection that carried the request, so losing that
 * connection closes the reply; a reply cut short fails rather than passing as complete.
 */
export function listenForReply(notifier: ChatNotifier, channel: ReplyChannel): void {
  let anyPiece = false;
  const stopResponses = notifier.responseStream.listen({
    onData: (item) => {
      if (item.isDone) {
        channel.end();
      } else if (item.content !== "" && item.content !== END_OF_TEXT) {
        anyPiece = true;
        channel.push(item.content);
      }
    },
    onError: (error) => channel.fail(error),
  });
  const stopWatching = notifier.store.subscribe((state, previous) => {
    if (!previous.isConnected || state.isConnected) return;
    channel.fail(new Error(anyPiece ? CONNECTION_LOST_MESSAGE : NO_RESPONSE_MESSAGE));
  });
  channel.onClose(() => {
    stopResponses();
    stopWatching();
  });
}
