import type { SocketClientState } from "../session/SocketClientState";

export interface LifecycleDeps {
  getSession(): SocketClientState;
  connect(): Promise<void>;
  precacheCurrentArea(session: SocketClientState): Promise<void>;
  isMounted(): boolean;
  log(line: string): void;
}

/** Back in the foreground: reconnect when the session is idle, then warm the area's pictures. */
export async function onResumed(deps: LifecycleDeps): Promise<void> {
  try {
    const session = deps.getSession();
    const busy = session.isConnected || session.isConnecting || session.isReconnecting;
    if (!busy) await deps.connect();
    if (!deps.isMounted()) return;
    void deps.precacheCurrentArea(deps.getSession()).catch(() => {
      // The pictures load on demand instead; nothing the player needs to know.
    });
  } catch (error) {
    deps.log(`Error during resume: ${error instanceof Error ? error.message : String(error)}`);
  }
}
