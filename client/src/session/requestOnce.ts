import type { Socket } from "socket.io-client";

export interface OneShotRequest {
  event: string;
  payload?: Record<string, unknown>;
  /** The reply events; the first to arrive answers and removes the others' listeners. */
  replies: readonly string[];
  /** Without a reply in this time the answer is `{ event: null }`. */
  timeoutMs?: number;
}

export type OneShotReply = { event: string; data: unknown } | { event: null; data: undefined };

/**
 * Installs one-shot listeners for the reply events, then sends the request. Without a
 * connected socket nothing is sent and the answer is immediate: nobody would reply. A lost
 * connection ends the wait the same way.
 */
export function requestOnce(socket: Socket | null, request: OneShotRequest): Promise<OneShotReply> {
  if (socket?.connected !== true) return Promise.resolve({ event: null, data: undefined });
  return new Promise((resolve) => {
    const listeners = new Map<string, (data: unknown) => void>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A reply can only come over the connection that carried the request.
    const onDisconnect = () => finish({ event: null, data: undefined });
    const finish = (reply: OneShotReply) => {
      for (const [event, listener] of listeners) socket.off(event, listener);
      socket.off("disconnect", onDisconnect);
      if (timer !== undefined) clearTimeout(timer);
      resolve(reply);
    };
    for (const event of request.replies) {
      const listener = (data: unknown) => finish({ event, data });
      listeners.set(event, listener);
      socket.once(event, listener);
    }
    socket.once("disconnect", onDisconnect);
    if (request.timeoutMs !== undefined) {
      timer = setTimeout(() => finish({ event: null, data: undefined }), request.timeoutMs);
    }
    if (request.payload === undefined) socket.emit(request.event);
    else socket.emit(request.event, request.payload);
  });
}
