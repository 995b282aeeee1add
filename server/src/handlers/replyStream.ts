import { ServerEvent } from "@game/protocol";
import { splitIntoPieces } from "../rules/chat";
import type { PlayerConnection } from "./connection";

/** Pause between two pieces of a reply, drawn between the bounds. */
export interface PieceDelay {
  minMs: number;
  maxMs: number;
}

export const DEFAULT_PIECE_DELAY: PieceDelay = { minMs: 40, maxMs: 80 };
// Enough for the client to have shown part of the reply when the fault cuts it off.
const DROP_AFTER_PIECES = 2;

/**
 * Sends `text` as `response` pieces, then the piece that finishes it. Resolves to false, having
 * stopped, when `signal` aborts first (the reply was called off). The first piece is due a pause
 * after `askedAt` (on the `Date.now()` clock), when the request arrived.
 */
export async function streamReply(
  conn: PlayerConnection,
  text: string,
  delay: PieceDelay,
  signal: AbortSignal,
  askedAt: number = Date.now(),
): Promise<boolean> {
  const { faults } = conn.server;
  const pieces = splitIntoPieces(text);
  const dropAfter = faults.dropMidReply ? Math.min(DROP_AFTER_PIECES, pieces.length) : -1;

  // Each piece is due a drawn pause after the one before it was due, not after it went out: a
  // timer that fires late under load then shortens the next pause instead of pushing every later
  // piece back, which added up over a reply. The time spent on the turn and the engine before the
  // first piece is part of the first pause: counted on top of it, it made every piece of a reply
  // late by as much, even for a player alone on the server.
  let due = askedAt;
  for (const [i, piece] of pieces.entries()) {
    const gap = drawDelay(delay) + (i === 0 ? faults.slowFirstPieceMs : 0);
    due += gap;
    // Never longer than the drawn pause, should the clock be set back mid-reply.
    if (!(await pause(Math.min(gap, due - Date.now()), signal))) return false;
    sendPiece(conn, piece, null);
    if (i + 1 === dropAfter) {
      conn.log`Dropping the connection mid-reply on purpose`;
      conn.socket.disconnect(true);
      return false;
    }
  }
  if (signal.aborted) return false;
  sendPiece(conn, "", "stop");
  return true;
}

/**
 * Sends each piece of `pieces` as it arrives, then the piece that finishes the reply. Resolves to
 * the text sent, or to null, having stopped, when `signal` aborts first. An error of the source
 * is thrown on, after the pieces already sent.
 */
export async function relayReply(
  conn: PlayerConnection,
  pieces: AsyncIterable<string>,
  signal: AbortSignal,
): Promise<string | null> {
  let text = "";
  for await (const piece of pieces) {
    if (signal.aborted) return null;
    if (piece === "") continue;
    text += piece;
    sendPiece(conn, piece, null);
  }
  if (signal.aborted) return null;
  sendPiece(conn, "", "stop");
  return text;
}

function sendPiece(conn: PlayerConnection, content: string, finish: "stop" | null): void {
  conn.send(ServerEvent.response, {
    type: "response",
    content: { choices: [{ delta: { content }, finish_reason: finish }] },
  });
}

function drawDelay({ minMs, maxMs }: PieceDelay): number {
  return minMs + Math.random() * Math.max(0, maxMs - minMs);
}

/** Waits `ms`; resolves to false at once, with its timer cleared, when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve(!signal.aborted);
    }, ms);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
