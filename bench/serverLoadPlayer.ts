// One simulated player of the load bench, and a crowd of them arriving on a shared schedule: run
// by the bench's worker threads, and by the bench itself for the player alone.

import { performance } from "node:perf_hooks";
import {
  type CharacterMessagesResponsePayload,
  type ChatRequestPayload,
  ClientEvent,
  HandshakeQuery,
  type ResponsePayload,
  ServerEvent,
} from "@game/protocol";
import { io, type Socket } from "socket.io-client";
import { benchClientReady } from "./handshake";

export const PIECE_MS = 50;
const LINES = ["Hi! How is your night going?", "Tell me something about you."];
export const LINES_PER_PLAYER = LINES.length;
const PLAYER_TIMEOUT_MS = 60_000;

export interface PlayerResult {
  handshakeMs: number;
  /** The part of `handshakeMs` until the socket connected, before `client_ready`. */
  connectMs: number;
  /**
   * The part of `connectMs` until the server answered the WebSocket upgrade. The kernel completes
   * the TCP handshake at once, so under a crowd this is the wait in the server's accept queue.
   */
  upgradedMs: number;
  pieceLagMs: number[];
  problems: string[];
}

function once<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** One reply: the lag of each piece behind its place in the server's fixed pace, counted from the request. */
function readReply(socket: Socket): Promise<{ lags: number[]; text: string; error?: string }> {
  const asked = performance.now();
  return new Promise((resolve) => {
    const lags: number[] = [];
    let text = "";
    const done = (error?: string) => {
      socket.off(ServerEvent.response, onResponse);
      socket.off(ServerEvent.error, onError);
      resolve({ lags, text, ...(error === undefined ? {} : { error }) });
    };
    const onResponse = (payload: ResponsePayload) => {
      if (payload.type === "error") return done(payload.content);
      if (payload.type === "done") return done();
      const choice = payload.content.choices[0];
      if (choice?.finish_reason === "stop") return done();
      text += choice?.delta?.content ?? "";
      lags.push(performance.now() - asked - (lags.length + 1) * PIECE_MS);
    };
    const onError = (payload: { error?: string | null }) => done(payload.error ?? "error");
    socket.on(ServerEvent.response, onResponse);
    socket.on(ServerEvent.error, onError);
  });
}

export async function play(url: string, index: number, characterId: string): Promise<PlayerResult> {
  const clientId = `load-${index}`;
  const problems: string[] = [];
  const started = performance.now();
  const socket = io(url, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    query: { [HandshakeQuery.clientId]: clientId, [HandshakeQuery.language]: "en" },
  });
  socket.on("connect_error", (error) => problems.push(`connect_error ${error.message}`));
  let upgradedMs = Number.NaN;
  // The manager opens its transport at once, so it is there to listen to.
  socket.io.engine?.transport?.once("open", () => {
    upgradedMs = performance.now() - started;
  });
  try {
    await once(socket, "connect");
    const connectMs = performance.now() - started;
    const handshake = once(socket, ServerEvent.connectResponse);
    socket.emit(ClientEvent.clientReady, benchClientReady(clientId, "en"));
    await handshake;
    const handshakeMs = performance.now() - started;

    const history = () => {
      const answer = once<CharacterMessagesResponsePayload>(socket, ServerEvent.characterMessagesResponse);
      socket.emit(ClientEvent.getCharacterMessages, { character_id: characterId });
      return answer;
    };
    const before = await history();
    if (before.messages.length !== 0)
      problems.push(`a new player's history holds ${before.messages.length} lines`);

    const pieceLagMs: number[] = [];
    const replies: string[] = [];
    for (const text of LINES) {
      const request: ChatRequestPayload = {
        type: "text",
        content: {
          messages: [{ role: "user", content: text }],
          user_name: clientId,
          character_id: characterId,
          method: "chat",
          is_chat: false,
        },
      };
      const reply = readReply(socket);
      socket.emit(ClientEvent.request, request);
      const { lags, text: replyText, error } = await reply;
      if (error !== undefined) problems.push(`reply refused: ${error}`);
      pieceLagMs.push(...lags);
      replies.push(replyText);
    }

    const after = await history();
    const sent = after.messages.filter((m) => m.role === "user").map((m) => m.content);
    if (JSON.stringify(sent) !== JSON.stringify(LINES)) {
      problems.push(`history holds ${JSON.stringify(sent)}, sent ${JSON.stringify(LINES)}`);
    }
    // A photo the character sends is a line of the history of its own, not part of a reply.
    const answered = after.messages
      .filter((m) => m.role !== "user" && !m.content.startsWith("<photo"))
      .map((m) => m.content);
    if (JSON.stringify(answered) !== JSON.stringify(replies)) {
      problems.push(
        `history's replies ${JSON.stringify(answered)} differ from the streamed ${JSON.stringify(replies)}`,
      );
    }
    return { handshakeMs, connectMs, upgradedMs, pieceLagMs, problems };
  } finally {
    socket.close();
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** What one share of the crowd is told: who its players are and when each arrives. */
export interface Arrivals {
  url: string;
  characterId: string;
  /** The players' numbers; player i arrives at `startAt + i * spacingMs`. */
  players: number[];
  /** On the `Date.now()` clock, which every thread shares. */
  startAt: number;
  spacingMs: number;
}

export function playArrivals({
  url,
  characterId,
  players,
  startAt,
  spacingMs,
}: Arrivals): Promise<PlayerResult[]> {
  return Promise.all(
    players.map(
      (i) =>
        new Promise<PlayerResult>((resolve) => {
          setTimeout(
            () =>
              withTimeout(play(url, i, characterId), PLAYER_TIMEOUT_MS, `player ${i}`).then(
                resolve,
                (error: unknown) =>
                  resolve({
                    handshakeMs: Number.NaN,
                    connectMs: Number.NaN,
                    upgradedMs: Number.NaN,
                    pieceLagMs: [],
                    problems: [String(error)],
                  }),
              ),
            Math.max(0, startAt + i * spacingMs - Date.now()),
          );
        }),
    ),
  );
}
