import type { Socket } from "socket.io";

/** The little of a TCP socket that corking needs. */
interface Corkable {
  cork(): void;
  uncork(): void;
}

type EngineSocket = Socket["conn"];

/**
 * Hands the packets engine.io flushes together to the network in one write. Left alone, the
 * WebSocket transport writes each frame on its own (a system call per frame), which under a
 * crowd of players was the server's largest single cost; a burst such as a reply's end and its
 * judgement and player record now leaves in one. Frames and their order are untouched.
 */
export function coalesceFlushes(engine: EngineSocket): void {
  let corked: Corkable | null = null;
  const release = () => {
    corked?.uncork();
    corked = null;
  };
  engine.on("flush", () => {
    release();
    corked = tcpSocketOf(engine);
    corked?.cork();
  });
  // Emitted straight after the transport has taken the flushed packets.
  engine.on("drain", release);
  engine.once("close", release);
}

/**
 * The TCP socket under a WebSocket transport. ws keeps it in a field of its own with no public
 * accessor; anything else (long polling, a ws without that field) is left uncorked.
 */
function tcpSocketOf(engine: EngineSocket): Corkable | null {
  const transport = engine.transport as { name?: string; socket?: { _socket?: unknown } };
  if (transport.name !== "websocket") return null;
  const tcp = transport.socket?._socket as Partial<Corkable> | undefined;
  return typeof tcp?.cork === "function" && typeof tcp.uncork === "function" ? (tcp as Corkable) : null;
}
