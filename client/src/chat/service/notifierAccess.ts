import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { SharedClient } from "../../session/socketClientProvider";

/** What a conversation uses of the session notifier. */
export type ChatNotifier = Pick<
  SocketIOClientNotifier,
  | "responseStream"
  | "commandStream"
  | "store"
  | "hasSocket"
  | "emit"
  | "_registerHandler"
  | "_unregisterHandler"
>;

/** The handle through which the chat reads the session notifier (the app's holder, or a test's). */
export interface NotifierAccess {
  read(): ChatNotifier;
}

export const sharedClientAccess: NotifierAccess = {
  read: () => SharedClient.socketClient,
};
