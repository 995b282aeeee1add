import { ClientEvent, MAX_MESSAGE_CHARS, ServerEvent } from "@game/protocol";
import { z } from "zod";
import { ID_PATTERN } from "../content/schema";
import { type RateLimit, RateLimiter } from "../rateLimit";
import { isStreamed, type Reply, type ReplyEngine, type StreamedReply } from "../replies/ReplyEngine";
import { seededRandom } from "../replies/random";
import { MAX_REPORT_CHARS } from "../rules/chat";
import {
  beginTurn,
  finishTurn,
  type Refusal,
  refundTurn,
  retryConversation,
  unsendLastMessage,
} from "../rules/conversation";
import type { Connection, PlayerConnection } from "./connection";
import { sendPlayerData } from "./playerData";
import { type HandlerTable, readPayload } from "./registry";
import { type PieceDelay, relayReply, streamReply } from "./replyStream";

export interface ChatSettings {
  engine: ReplyEngine;
  pieceDelay: PieceDelay;
}

const REPLY_IN_FLIGHT = "A reply is still on its way";
const MAX_ID_CHARS = 64;
const CharacterId = z.string().max(MAX_ID_CHARS).regex(ID_PATTERN);
const GetCharacterMessages = z.looseObject({ character_id: CharacterId });
const ChatRequest = z.looseObject({
  type: z.literal("text"),
  content: z.looseObject({
    messages: z.array(z.looseObject({ content: z.string() })).min(1),
    character_id: CharacterId,
  }),
});
// The length is checked apart, to answer a report too long with its own error.
const ReportConversation = z.looseObject({ character_id: CharacterId, log: z.string() });
// A player reports a conversation now and then, not a stream of them.
export const REPORTS_PER_PLAYER: RateLimit = { burst: 5, perSecond: 1 / 60 };
export const TOO_MANY_REPORTS = "Too many reports; try again later";
export const REPORT_TOO_LONG = "Report too long";
const RetryConversation = z.looseObject({ characterName: CharacterId, useCoins: z.boolean() });

/** A reply on its way, with whom it is for, captured when it was asked for. */
interface Flight {
  readonly conn: PlayerConnection;
  readonly playerId: string;
  readonly characterId: string;
  /** The player's line it answers. */
  readonly text: string;
  readonly left: AbortController;
  /** Aborts when the player leaves the conversation, the connection closes or speaks for another player. */
  readonly signal: AbortSignal;
  /** Detaches a landed flight from its connection's work, so that a long session gathers no listeners. */
  readonly detach: () => void;
}

/** The conversation handlers; one set per server, which owns the replies in flight. */
export function createChatHandlers(settings: ChatSettings): HandlerTable {
  const inFlight = new Map<string, Flight>();
  // Conversations retried with not a word said since, by flight key: a copy of the retry is free.
  const retried = new Set<string>();
  const reports = new RateLimiter(REPORTS_PER_PLAYER);
  // `command` and `photo` name no character: a connection's work in flight is for the one it has open.
  const flightOf = new WeakMap<Connection, Flight>();
  // The conversation each connection has open: `unsend_last_message` names none.
  const openConversation = new WeakMap<Connection, string>();

  function open(conn: PlayerConnection, characterId: string): void {
    openConversation.set(conn, characterId);
    const flight = flightOf.get(conn);
    if (flight && flight.characterId !== characterId)
      flight.left.abort("the player opened another conversation");
  }

  function takeOff(conn: PlayerConnection, characterId: string, text: string): Flight {
    const left = new AbortController();
    // Linked by hand rather than with AbortSignal.any, whose weak references cost more per reply
    // under a crowd than the rest of the flight's bookkeeping together.
    const work = conn.playerWork;
    const stopWithWork = () => left.abort(work.reason);
    if (work.aborted) stopWithWork();
    else work.addEventListener("abort", stopWithWork, { once: true });
    const flight: Flight = {
      conn,
      playerId: conn.playerId,
      characterId,
      text,
      left,
      signal: left.signal,
      detach: () => work.removeEventListener("abort", stopWithWork),
    };
    inFlight.set(flightKey(flight.playerId, characterId), flight);
    flightOf.set(conn, flight);
    // At once, not when the engine returns: the conversation is free again as soon as it stops.
    flight.signal.addEventListener("abort", () => land(flight), { once: true });
    return flight;
  }

  function land(flight: Flight): void {
    const key = flightKey(flight.playerId, flight.characterId);
    if (inFlight.get(key) === flight) inFlight.delete(key);
    if (flightOf.get(flight.conn) === flight) flightOf.delete(flight.conn);
    flight.detach();
  }

  function onGetCharacterMessages(conn: PlayerConnection, payload: unknown): void {
    const request = readPayload(conn, ClientEvent.getCharacterMessages, GetCharacterMessages, payload);
    if (!request) {
      conn.send(ServerEvent.characterMessagesError, { error: "Invalid history request" });
      return;
    }
    const characterId = request.character_id;
    if (!Object.hasOwn(conn.server.pack.characters, characterId)) {
      conn.send(ServerEvent.characterMessagesError, { error: "Unknown character" });
      return;
    }
    open(conn, characterId);
    const lines = conn.server.store.chat.lines(conn.playerId, characterId);
    conn.send(ServerEvent.characterMessagesResponse, {
      messages: lines.map(({ role, content }) => ({ role, content })),
    });
  }

  async function onRequest(conn: PlayerConnection, payload: unknown): Promise<void> {
    const askedAt = Date.now();
    const request = readPayload(conn, ClientEvent.request, ChatRequest, payload);
    if (!request) return refuse(conn, "Invalid chat request");
    const { store, pack, now } = conn.server;
    const characterId = request.content.character_id;
    const character = Object.hasOwn(pack.characters, characterId) ? pack.characters[characterId] : undefined;
    if (!character?.enabled) return refuse(conn, "Unknown character");
    const text = request.content.messages.at(-1)?.content.trim() ?? "";
    if (text === "") return refuse(conn, "Empty message");
    if (text.length > MAX_MESSAGE_CHARS) return refuse(conn, "Message too long");
    const playerId = conn.playerId;
    const flying = inFlight.get(flightKey(playerId, characterId));
    if (flying) {
      if (flying.conn !== conn || flying.text !== text) return refuse(conn, REPLY_IN_FLIGHT);
      // The client asks again when the first piece is late, and its readers share the pieces already coming.
      conn.log`Asked again for the reply from ${characterId} on its way; joined it`;
      return;
    }
    open(conn, characterId);

    const turn = beginTurn(store, playerId, characterId, text, now());
    if (turn.ok) retried.delete(flightKey(playerId, characterId));
    if (!turn.ok) return refuse(conn, turn.error);
    if (!turn.charged) conn.log`Asked again for the reply to an unanswered message; not charged`;
    sendPlayerData(conn);

    const flight = takeOff(conn, characterId, text);
    try {
      const reply = await settings.engine.reply(
        {
          characterId,
          character,
          status: turn.status,
          history: turn.history,
          message: text,
          // The record's name passed the name rule; the request's "user_name" is whatever the client sent.
          playerName: store.getPlayer(playerId)?.name ?? "",
          language: conn.language,
          random: seededRandom(`${playerId}:${characterId}:${countPlayerLines(turn.history)}`),
          receivedPhotos: new Set(store.unlocks.receivedPhotos(playerId, characterId)),
        },
        flight.signal,
      );
      const delivered = await sendReply(conn, reply, settings.pieceDelay, flight.signal, askedAt);
      if (!delivered) {
        // The player's line stays unanswered; sending it again asks for this reply anew, free of charge.
        conn.log`Reply from ${characterId} stopped: ${stopReason(flight.signal)}`;
        return;
      }
      deliver(flight, delivered);
    } catch (error) {
      conn.log`Reply from ${characterId} failed: ${error instanceof Error ? error.message : String(error)}`;
      if (!flight.signal.aborted) {
        conn.send(ServerEvent.response, { type: "error", content: "The character could not answer" });
        // Nothing of the reply is kept, so the player's line is not paid for either.
        if (refundTurn(store, playerId, characterId, text)) sendPlayerData(conn);
      }
    } finally {
      land(flight);
    }
  }

  function onUnsendLastMessage(conn: PlayerConnection): void {
    const { store, repeats, now } = conn.server;
    const characterId = openConversation.get(conn) ?? store.chat.lastSpokenCharacter(conn.playerId);
    const error =
      characterId === undefined
        ? "Nothing to unsend"
        : repeats.chargeOnce(
            conn.playerId,
            `${ClientEvent.unsendLastMessage}:${characterId}`,
            now().getTime(),
            () => whenIdle(conn, characterId, () => unsendLastMessage(store, conn.playerId, characterId)),
          );
    if (error) conn.log`Refused unsend: ${error}`;
    // Also after a refusal: the player record is the only answer the client reads.
    sendPlayerData(conn);
  }

  function onReportConversation(conn: PlayerConnection, payload: unknown): void {
    const report = readPayload(conn, ClientEvent.reportConversation, ReportConversation, payload);
    if (!report) return;
    const { store, pack, now } = conn.server;
    const error =
      reports.take(conn.playerId, now().getTime()) > 0
        ? TOO_MANY_REPORTS
        : report.log.length > MAX_REPORT_CHARS
          ? REPORT_TOO_LONG
          : undefined;
    if (error) {
      conn.log`Refused report about ${report.character_id}: ${error}`;
      conn.send(ServerEvent.error, { error });
      return;
    }
    if (!Object.hasOwn(pack.characters, report.character_id)) {
      conn.log`Refused report about unknown character ${report.character_id}`;
      return;
    }
    store.chat.addReport(conn.playerId, report.character_id, report.log, now().toISOString());
    conn.log`Report about ${report.character_id} stored`;
  }

  function onRetryConversation(conn: PlayerConnection, payload: unknown): void {
    const retry = readPayload(conn, ClientEvent.retryConversation, RetryConversation, payload);
    if (!retry) return;
    const characterId = retry.characterName;
    const error = !Object.hasOwn(conn.server.pack.characters, characterId)
      ? "Unknown character"
      : whenIdle(conn, characterId, () =>
          retryConversation(
            conn.server.store,
            conn.playerId,
            characterId,
            retry.useCoins,
            retried.has(flightKey(conn.playerId, characterId)),
          ),
        );
    if (error) conn.log`Refused retry of ${characterId}: ${error}`;
    else retried.add(flightKey(conn.playerId, characterId));
    sendPlayerData(conn);
  }

  /** Changes a conversation unless a reply to it is on its way; the refusal's text, if any. */
  function whenIdle(
    conn: PlayerConnection,
    characterId: string,
    change: () => { ok: true } | Refusal,
  ): string | undefined {
    if (inFlight.has(flightKey(conn.playerId, characterId))) return REPLY_IN_FLIGHT;
    const result = change();
    return result.ok ? undefined : result.error;
  }

  return {
    get_character_messages: onGetCharacterMessages,
    request: onRequest,
    unsend_last_message: onUnsendLastMessage,
    report_conversation: onReportConversation,
    retry_conversation: onRetryConversation,
  } satisfies HandlerTable;
}

/** Streams a reply to the player; the whole reply once it reached them, or null when called off. */
async function sendReply(
  conn: PlayerConnection,
  reply: Reply | StreamedReply,
  pieceDelay: PieceDelay,
  signal: AbortSignal,
  askedAt: number,
): Promise<Reply | null> {
  if (!isStreamed(reply))
    return (await streamReply(conn, reply.text, pieceDelay, signal, askedAt)) ? reply : null;
  const text = await relayReply(conn, reply.pieces, signal);
  if (text === null) return null;
  if (text.trim() === "") throw new Error("The reply had no words");
  const verdict = await reply.settle(text, signal);
  return signal.aborted ? null : { ...verdict, text };
}

/** Stores a reply that reached the player who asked, then tells them its photo and judgement. */
function deliver({ conn, playerId, characterId }: Flight, reply: Reply): void {
  const { store, pack, now } = conn.server;
  const outcome = finishTurn(store, pack, playerId, characterId, reply, now());
  if (outcome.photoMessage) {
    conn.send(ServerEvent.photo, { content: { choices: [{ delta: { content: outcome.photoMessage } }] } });
  }
  conn.send(ServerEvent.command, { command: "judgement", content: { state: reply.judgement } });
  if (outcome.changed) sendPlayerData(conn);
}

function refuse(conn: PlayerConnection, error: string): void {
  conn.log`Refused chat request: ${error}`;
  conn.send(ServerEvent.error, { error });
}

function flightKey(playerId: string, characterId: string): string {
  return `${playerId}\u0000${characterId}`;
}

function stopReason(signal: AbortSignal): string {
  // The dropped-connection fault closes the socket itself, which aborts the signal too.
  return typeof signal.reason === "string" ? signal.reason : "the connection closed";
}

function countPlayerLines(lines: readonly { role: string }[]): number {
  return lines.filter((l) => l.role === "user").length;
}
