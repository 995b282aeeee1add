/** What the tutorial asks of the open chat screen. */
export interface ChatScreenHandle {
  /** Puts the tutorial's invitation into the message field. */
  setTutorialMessage(): void;
  /** Sends what the message field holds, as the send button does. */
  sendMessage(): void;
}

/** The send button's name among the tutorial's targets. */
export const SEND_MESSAGE_TARGET = "chatSendMessage";

let current: ChatScreenHandle | null = null;

/** The open chat screen, or null when none is open. */
export function getChatScreenHandle(): ChatScreenHandle | null {
  return current;
}

/** Publishes the screen's handle; the returned function withdraws it (only if it is still this one). */
export function publishChatScreenHandle(handle: ChatScreenHandle): () => void {
  current = handle;
  return () => {
    if (current === handle) current = null;
  };
}
