import type { StoreApi } from "zustand/vanilla";
import type { SocketClientState } from "../../session/SocketClientState";

/** True once the session has finished its handshake, false when `timeoutMs` passes first. */
export function waitForConnection(store: StoreApi<SocketClientState>, timeoutMs: number): Promise<boolean> {
  if (store.getState().status === "connected") return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (connected: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(connected);
    };
    const stop = store.subscribe((state) => {
      if (state.status === "connected") finish(true);
    });
    const timer = setTimeout(() => finish(false), timeoutMs);
  });
}
