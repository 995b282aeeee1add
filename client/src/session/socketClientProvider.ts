import { useStore } from "zustand";
import type { SocketClientState } from "./SocketClientState";
import { type NotifierOptions, SocketIOClientNotifier } from "./SocketIOClientNotifier";

let options: NotifierOptions | null = null;
let notifier: SocketIOClientNotifier | null = null;

/**
 * The app-wide holder of the session. The notifier is created on first read and starts
 * connecting in a task of its own; the splash screen and then the shell read it for the whole run.
 */
export const socketIOClientNotifierProvider = {
  configure(next: NotifierOptions): void {
    options = next;
  },
  read(): SocketIOClientNotifier {
    if (notifier === null) {
      if (options === null) throw new Error("The session is not configured");
      const created = new SocketIOClientNotifier(options);
      notifier = created;
      setTimeout(() => {
        created._initialize().catch(() => {
          // connect() has logged and put the failure into the state; the splash screen retries.
        });
      }, 0);
    }
    return notifier;
  },
  /** For tests: forget the notifier after disposing of it. */
  reset(): void {
    notifier?.dispose();
    notifier = null;
  },
};

/** Reaches the session from code that is not a view. */
export const SharedClient = {
  get socketClient(): SocketIOClientNotifier {
    return socketIOClientNotifierProvider.read();
  },
};

/** Views select the slice they show, so they rebuild only when it changes. */
export function useSession<T>(selector: (state: SocketClientState) => T): T {
  return useStore(socketIOClientNotifierProvider.read().store, selector);
}
