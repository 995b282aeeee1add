// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { waitForReal } from "../../session/testing/waitForReal";
import { ChatService } from "./ChatService";
import { HISTORY_TIMEOUT_MS } from "./characterMessages";
import { type ChatSession, character, type Script, startChatSession } from "./testing/chatSession";

let session: ChatSession | undefined;
let service: ChatService | undefined;

afterEach(async () => {
  service?.dispose();
  await session?.close();
  session = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the history request with these events, in order. */
function answering(...events: [string, unknown][]): Script {
  return {
    get_character_messages: (socket) => {
      for (const [event, payload] of events) socket.emit(event, payload);
    },
  };
}

async function open(script: Script): Promise<ChatService> {
  session = await startChatSession(script);
  service = await ChatService.create(character, session.access);
  return service;
}

/** Later events on the same connection arrive after the ones sent before this mark. */
async function serverEventsDelivered(chat: ChatService, s: ChatSession): Promise<void> {
  const states: string[] = [];
  const stop = chat.stateStream.listen({ onData: (state) => states.push(state) });
  s.socket().emit("command", { command: "judgement", content: { state: "MARK" } });
  await waitForReal(() => expect(states).toContain("MARK"));
  stop();
}

describe("loading the history", () => {
  it.each([
    ["a reply without a list is an empty history", {}, []],
    [
      "only the assistant role makes the character's lines",
      {
        messages: [
          { role: "user", content: "hi" },
          { role: "assistant", content: "hello *smiles*" },
          { role: "system", content: "rules" },
          { content: "no role" },
        ],
      },
      [
        { content: "hi", isAssistant: false },
        { content: "hello *smiles*", isAssistant: true },
        { content: "rules", isAssistant: false },
        { content: "no role", isAssistant: false },
      ],
    ],
  ])("%s", async (_case, reply, expected) => {
    const chat = await open(answering(["character_messages_response", reply]));
    expect(await chat.getCharacterMessages("mia")).toEqual(expected);
    expect(session?.server.named("get_character_messages").map((r) => r.args)).toEqual([
      [{ character_id: "mia" }],
    ]);
  });

  it.each([
    [
      "the server's refusal",
      [["character_messages_error", { error: "No such character" }]],
      "No such character",
    ],
    [
      "an entry without text",
      [["character_messages_response", { messages: [{ role: "assistant" }] }]],
      "History entry has no text",
    ],
    [
      "a list that is not a list",
      [["character_messages_response", { messages: "hello" }]],
      "History messages are not a list",
    ],
  ] as [string, [string, unknown][], string][])("fails on %s", async (_case, events, message) => {
    const chat = await open(answering(...events));
    await expect(chat.getCharacterMessages("mia")).rejects.toThrow(message);
    expect(session?.logLines.some((l) => l.startsWith("Error in getCharacterMessages: "))).toBe(true);
  });

  it("keeps the first outcome when a second response and an error follow", async () => {
    const chat = await open(
      answering(
        ["character_messages_response", { messages: [{ role: "assistant", content: "first" }] }],
        ["character_messages_response", { messages: [{ role: "assistant", content: "second" }] }],
        ["character_messages_error", { error: "too late" }],
      ),
    );
    expect(await chat.getCharacterMessages("mia")).toEqual([{ content: "first", isAssistant: true }]);
    const s = session as ChatSession;
    await serverEventsDelivered(chat, s);
    expect(s.logLines.filter((l) => l === "Processing message response")).toHaveLength(1);
    expect(s.logLines).not.toContain("Received error: too late");
  });

  it("gives up after 30 s, and an error that comes later changes nothing", async () => {
    const chat = await open({});
    const s = session as ChatSession;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled = false;
    const history = chat.getCharacterMessages("mia");
    history.catch(() => {}).finally(() => (settled = true));
    await waitForReal(() => expect(s.server.named("get_character_messages")).toHaveLength(1));

    await vi.advanceTimersByTimeAsync(HISTORY_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(history).rejects.toThrow("Timeout waiting for character messages");

    s.socket().emit("character_messages_error", { error: "too late" });
    await serverEventsDelivered(chat, s);
    expect(s.logLines).not.toContain("Received error: too late");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails at once without a socket, sending nothing", async () => {
    session = await startChatSession();
    const unconnected = new SocketIOClientNotifier({ endpoint: session.server.url });
    service = await ChatService.create(character, { read: () => unconnected });
    await expect(service.getCharacterMessages("mia")).rejects.toThrow("Socket is not initialized");
    expect(unconnected.hasSocket).toBe(false);
    expect(session.server.named("get_character_messages")).toEqual([]);
  });
});
