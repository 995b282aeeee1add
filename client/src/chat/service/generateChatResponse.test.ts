// @vitest-environment node
import type { Socket as ServerSocket } from "socket.io";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestRefused } from "../../session/RequestRefused";
import { waitForReal } from "../../session/testing/waitForReal";
import { ChatService } from "./ChatService";
import type { ReplyStream } from "./ReplyStream";
import { type ChatSession, character, done, piece, startChatSession } from "./testing/chatSession";

let session: ChatSession | undefined;
let service: ChatService | undefined;

afterEach(async () => {
  service?.dispose();
  await session?.close();
  session = undefined;
  vi.restoreAllMocks();
});

/** The server answers every chat request by running `reply` on its socket. */
async function open(reply: (socket: ServerSocket) => void, userName = "Ana"): Promise<ChatService> {
  session = await startChatSession({ request: (socket) => reply(socket) }, { user_name: userName });
  service = await ChatService.create(character, session.access);
  return service;
}

function emitting(...events: unknown[]) {
  return (socket: ServerSocket) => {
    for (const event of events) socket.emit("response", event);
  };
}

async function read(stream: ReplyStream, into: string[] = []): Promise<string[]> {
  for await (const p of stream) into.push(p);
  return into;
}

function noReplyListener(): void {
  expect(session?.notifier.responseStream.hasListeners).toBe(false);
}

describe("the reply's pieces", () => {
  it.each([
    [
      "skips empty and end-of-text pieces",
      [piece("Hi"), piece(""), piece("</s>"), piece(" there"), piece(undefined, "stop")],
      ["Hi", " there"],
    ],
    ["ends normally on an end-of-text reply", [piece("</s>"), piece(undefined, "stop")], []],
    ["ends at the first done item", [piece("Hi", "stop"), done, piece("late"), done], ["Hi"]],
    ["ends on a done event", [piece("a"), done], ["a"]],
  ])("%s", async (_case, events, expected) => {
    const chat = await open(emitting(...events));
    expect(await read(chat.generateChatResponse("hello"))).toEqual(expected);
    noReplyListener();
  });

  it.each([
    ["a reply error", emitting({ type: "error", content: "model down" }), [], "model down"],
    ["a server error", (s: ServerSocket) => s.emit("error", { error: "boom" }), [], "boom"],
    [
      "a connection lost before any item",
      (s: ServerSocket) => s.disconnect(true),
      [],
      "No response received from server",
    ],
    [
      "a connection lost mid-reply",
      (s: ServerSocket) => {
        s.emit("response", piece("Hi"));
        s.disconnect(true);
      },
      ["Hi"],
      "Connection lost during the reply",
    ],
  ])("fails on %s", async (_case, reply, expectedPieces, message) => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const chat = await open(reply);
    const pieces: string[] = [];
    await expect(read(chat.generateChatResponse("hello"), pieces)).rejects.toThrow(message);
    expect(pieces).toEqual(expectedPieces);
    expect(printed).toHaveBeenCalledWith(
      expect.stringContaining(`Error in generateStreamResponse: Error: ${message}`),
    );
    expect(session?.logLines).toContain(`Error in generateChatResponse: Error: ${message}`);
    noReplyListener();
  });

  // A refused line must go back to the player; a reply that failed may be asked for again.
  it.each([
    [
      "the server refuses the line",
      (s: ServerSocket) => s.emit("error", { error: "Message too long" }),
      true,
    ],
    [
      "the character could not answer",
      emitting({ type: "error", content: "The character could not answer" }),
      false,
    ],
  ])("tells a refusal from a failed reply: %s", async (_case, reply, refused) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const chat = await open(reply);
    const failure: unknown = await read(chat.generateChatResponse("hello")).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof RequestRefused).toBe(refused);
  });

  it("fails when the request cannot be sent", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const chat = await open(emitting(done));
    const s = session as ChatSession;
    s.socket().disconnect(true);
    await waitForReal(() => expect(s.notifier.state.isConnected).toBe(false));
    await expect(read(chat.generateChatResponse("hello"))).rejects.toThrow("Socket connection failed");
    expect(s.server.named("request")).toEqual([]);
    noReplyListener();
  });

  it.each([
    ["cancelling the stream", (stream: ReplyStream) => stream.cancel()],
    ["disposing of the service", () => service?.dispose()],
  ])("%s ends a waiting read and leaves no listener", async (_case, stop) => {
    const chat = await open(emitting(piece("Hi")));
    const stream = chat.generateChatResponse("hello");
    const reading = stream[Symbol.asyncIterator]();
    expect(await reading.next()).toEqual({ value: "Hi", done: false });
    const waiting = reading.next();
    stop(stream);
    expect(await waiting).toEqual({ value: undefined, done: true });
    noReplyListener();
  });

  it("breaking out of the loop leaves no listener", async () => {
    const chat = await open(emitting(piece("Hi"), piece("more")));
    for await (const _ of chat.generateChatResponse("hello")) break;
    noReplyListener();
  });
});

describe("the request", () => {
  it("sends the current message alone, with the player's name and the character", async () => {
    const chat = await open(emitting(done));
    await read(chat.generateChatResponse("Hi there"));
    const [payload] = session?.server.named("request")[0]?.args ?? [];
    expect(payload).toEqual({
      type: "text",
      content: {
        messages: [{ role: "user", content: "Hi there" }],
        user_name: "Ana",
        character_id: "mia",
        method: "chat",
        is_chat: false,
      },
    });
    const sent = payload as { content: object };
    expect(Object.keys(sent)).toEqual(["type", "content"]);
    expect(Object.keys(sent.content)).toEqual(["messages", "user_name", "character_id", "method", "is_chat"]);
  });

  it.each([
    ["the word user", "Ana", "thanks user!", "thanks Ana!"],
    ["every occurrence, inside words too", "Ana", "user or username", "Ana or Ananame"],
    ["the word currentState", "Ana", "currentState?", "ONGOING_CONVERSATION?"],
    ["a name holding replacement patterns, literally", "$&$'", "hey user", "hey $&$'"],
  ])("replaces %s", async (_case, userName, typed, sent) => {
    const chat = await open(emitting(done), userName);
    await read(chat.generateChatResponse(typed));
    const [payload] = session?.server.named("request")[0]?.args ?? [];
    expect(payload).toMatchObject({ content: { messages: [{ content: sent }], user_name: userName } });
  });
});
