import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { PlayerState } from "../../session/PlayerState";
import { RequestRefused } from "../../session/RequestRefused";
import { SocketClientState } from "../../session/SocketClientState";
import { FAILED_REPLY_CONTENT, type Message } from "../service/Message";
import { ReplyChannel } from "../service/ReplyStream";
import { ConversationController, FIRST_PIECE_TIMEOUT_MS, HAPTIC_TAP_GAP_MS } from "./ConversationController";
import { type ChatEffects, RECEIVE_SOUND } from "./chatEffects";

const player = (content: string): Message => ({ content, isAssistant: false });
const character = (content: string): Message => ({ content, isAssistant: true });
const failed = character(FAILED_REPLY_CONTENT);

/** Lets the reply reader take every piece that is waiting for it. */
async function drain(): Promise<void> {
  for (let i = 0; i < 500; i++) await Promise.resolve();
}

function fixture(initialMessages: Message[] = []) {
  const store = createStore(() =>
    SocketClientState.initial().copyWith({
      status: "connected",
      isConnected: true,
      playerState: PlayerState.initial.copyWith({ isInitialized: true, messages: 10, coins: 500 }),
    }),
  );
  const replies: ReplyChannel[] = [];
  const requests: string[] = [];
  const frames: (() => void)[] = [];
  const effects = {
    playSound: vi.fn(async (_path: string) => {}),
    lightHaptic: vi.fn(),
    logEvent: vi.fn(),
    reportNonFatal: vi.fn(),
  } satisfies ChatEffects;
  const initChat = vi.fn();
  const unsend = vi.fn(async () => true);
  const onLineRefused = vi.fn();
  const controller = new ConversationController({
    service: {
      generateChatResponse: (text) => {
        requests.push(text);
        const reply = new ReplyChannel();
        replies.push(reply);
        return reply;
      },
      chatModel: { initChat },
    },
    session: { store, forceReconnect: vi.fn(async () => {}), unsendLastMessage: unsend },
    characterId: "mia",
    initialStatus: "SEEN",
    initialMessages,
    effects,
    notify: vi.fn(),
    showOutOfMessagesDialog: vi.fn(),
    onLineRefused,
    requestFrame: (run) => frames.push(run),
    cancelFrame: () => {},
  });
  let updates = 0;
  controller.subscribe(() => {
    updates += 1;
  });
  return {
    controller,
    store,
    effects,
    initChat,
    unsend,
    onLineRefused,
    requests,
    replies,
    reply: () => replies.at(-1) as ReplyChannel,
    runFrame() {
      for (const run of frames.splice(0)) run();
    },
    pendingFrames: () => frames.length,
    updates: () => updates,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("receiving a reply", () => {
  it.each([
    { firstPieceAfterMs: FIRST_PIECE_TIMEOUT_MS - 1, errorShownFirst: false, countsAsSuccess: true },
    { firstPieceAfterMs: FIRST_PIECE_TIMEOUT_MS + 1_000, errorShownFirst: true, countsAsSuccess: false },
  ])(
    "first piece after $firstPieceAfterMs ms",
    async ({ firstPieceAfterMs, errorShownFirst, countsAsSuccess }) => {
      const f = fixture();
      expect(f.controller.sendMessage("  hi  ")).toBe("sent");
      await drain();
      expect(f.requests).toEqual(["hi"]);
      expect(f.controller.messages).toEqual([player("hi"), character("")]);

      await vi.advanceTimersByTimeAsync(firstPieceAfterMs);
      expect(f.controller.messages.at(-1)).toEqual(errorShownFirst ? failed : character(""));
      // The reply is still awaited after the time-out: nothing else may be sent meanwhile.
      expect(f.controller.isGenerating).toBe(true);
      expect(f.controller.sendMessage("again")).toBe("kept");

      f.reply().push("Hello ");
      f.reply().push("there");
      f.reply().end();
      await drain();
      expect(f.controller.messages).toEqual([player("hi"), character("Hello there")]);
      expect(f.controller.isGenerating).toBe(false);
      expect(f.effects.playSound.mock.calls.some(([path]) => path === RECEIVE_SOUND)).toBe(countsAsSuccess);
      const events = f.effects.logEvent.mock.calls.map(([name]) => name);
      expect(events.includes("MessageReceivedSuccessfully")).toBe(countsAsSuccess);
    },
  );

  it("grows the character's bubble once per frame however many pieces arrive", async () => {
    const f = fixture();
    f.controller.sendMessage("hi");
    await drain();
    const before = f.updates();
    const pieces = Array.from({ length: 50 }, (_, i) => `w${i} `);
    for (const piece of pieces) f.reply().push(piece);
    await drain();
    expect(f.updates()).toBe(before);
    expect(f.pendingFrames()).toBe(1);

    f.runFrame();
    expect(f.updates()).toBe(before + 1);
    expect(f.controller.messages.at(-1)).toEqual(character(pieces.join("")));
  });

  it("taps the player lightly as the reply arrives, spaced out rather than once a frame", async () => {
    const FRAME_MS = 16;
    const f = fixture();
    f.controller.sendMessage("hi");
    await drain();
    // A second of pieces, one a frame.
    for (let elapsed = 0; elapsed < 1_000; elapsed += FRAME_MS) {
      f.reply().push("la ");
      await drain();
      f.runFrame();
      vi.advanceTimersByTime(FRAME_MS);
    }
    expect(f.effects.lightHaptic).toHaveBeenCalledTimes(Math.ceil(1_000 / HAPTIC_TAP_GAP_MS));

    // The next reply is felt from its first piece, however soon it follows.
    f.reply().end();
    await drain();
    f.controller.sendMessage("again");
    await drain();
    f.effects.lightHaptic.mockClear();
    f.reply().push("Hi");
    await drain();
    f.runFrame();
    expect(f.effects.lightHaptic).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a stream error", (reply: ReplyChannel) => reply.fail(new Error("The character could not answer"))],
    ["an empty reply", (reply: ReplyChannel) => reply.end()],
  ])("%s leaves the failed-reply bubble and frees the screen", async (_, finish) => {
    const f = fixture();
    f.controller.sendMessage("hi");
    await drain();
    finish(f.reply());
    await drain();
    expect(f.controller.messages).toEqual([player("hi"), failed]);
    expect(f.controller.isGenerating).toBe(false);
    expect(f.controller.isLastMessageError).toBe(true);
    expect(f.controller.sendMessage("next")).toBe("kept");
  });

  it("gives up a reply whose connection drops, keeping the partial text out of the list", async () => {
    const f = fixture();
    f.controller.sendMessage("hi");
    await drain();
    f.reply().push("Half a ");
    await drain();
    f.store.setState(f.store.getState().copyWith({ status: "disconnected", isConnected: false }), true);
    expect(f.controller.messages).toEqual([player("hi"), failed]);
    expect(f.controller.isGenerating).toBe(false);
    expect(f.reply().isClosed).toBe(true);
    f.runFrame();
    expect(f.controller.messages.at(-1)).toEqual(failed);
  });
});

describe("retrying a failed reply", () => {
  it("asks again for the reply to the player's last line without repeating the line", async () => {
    const f = fixture([player("first"), character("ok"), player("second"), failed]);
    void f.controller.regenerateLastResponse();
    await drain();
    expect(f.requests).toEqual(["second"]);
    expect(f.controller.messages).toEqual([
      player("first"),
      character("ok"),
      player("second"),
      character(""),
    ]);
  });

  it("starts afresh when the player has written nothing", async () => {
    const f = fixture([failed]);
    await f.controller.regenerateLastResponse();
    expect(f.requests).toEqual([]);
    expect(f.controller.messages).toEqual([]);
    expect(f.initChat).toHaveBeenCalled();
  });
});

describe("retrying a reply that timed out", () => {
  type Reader = "first" | "second" | "both";
  const pieceTo = (f: ReturnType<typeof fixture>, reader: Reader, piece: string | null) => {
    const [first, second] = f.replies as [ReplyChannel, ReplyChannel];
    const readers = reader === "both" ? [first, second] : reader === "first" ? [first] : [second];
    for (const channel of readers) {
      if (piece === null) channel.end();
      else channel.push(piece);
    }
  };

  // The server joins the second request to the reply already on its way: both readers share its
  // pieces, from the moment each one listens.
  it.each<{ name: string; events: [Reader, string | null][] }>([
    {
      name: "both readers hear the whole reply",
      events: [
        ["both", "Hello "],
        ["both", "there"],
        ["both", null],
      ],
    },
    {
      name: "only the first request is answered",
      events: [
        ["first", "Hello "],
        ["first", "there"],
        ["first", null],
      ],
    },
    {
      name: "the second reader starts listening after the first piece",
      events: [
        ["first", "Hello "],
        ["both", "there"],
        ["both", null],
      ],
    },
    {
      name: "the first reader never hears the end",
      events: [
        ["both", "Hello "],
        ["both", "there"],
        ["second", null],
      ],
    },
  ])("keeps the late reply: $name", async ({ events }) => {
    const f = fixture();
    f.controller.sendMessage("hi");
    await drain();
    await vi.advanceTimersByTimeAsync(FIRST_PIECE_TIMEOUT_MS);
    expect(f.controller.messages).toEqual([player("hi"), failed]);

    void f.controller.regenerateLastResponse();
    await drain();
    expect(f.requests).toEqual(["hi", "hi"]);
    expect(f.replies[0]?.isClosed).toBe(false);
    expect(f.controller.messages).toEqual([player("hi"), character("")]);

    for (const [reader, piece] of events) {
      pieceTo(f, reader, piece);
      await drain();
      f.runFrame();
    }
    expect(f.controller.messages).toEqual([player("hi"), character("Hello there")]);
    expect(f.controller.isGenerating).toBe(false);
    expect(f.replies.every((reply) => reply.isClosed)).toBe(true);
    expect(f.controller.sendMessage("next")).toBe("sent");
  });
});

describe("a line the server refuses", () => {
  const earlier = [player("first"), character("ok")];
  it.each([
    ["a new line", earlier, (c: ConversationController) => void c.sendMessage("  far too long ")],
    [
      "the retry of a failed reply",
      [...earlier, player("far too long"), failed],
      (c: ConversationController) => void c.regenerateLastResponse(),
    ],
  ])("%s goes back to the field instead of failing again and again", async (_, history, ask) => {
    const f = fixture(history);
    ask(f.controller);
    await drain();
    f.reply().fail(new RequestRefused("Message too long"));
    await drain();

    expect(f.controller.messages).toEqual(earlier);
    expect(f.controller.isGenerating).toBe(false);
    expect(f.onLineRefused).toHaveBeenCalledExactlyOnceWith("far too long", "Message too long");
    expect(f.effects.reportNonFatal).not.toHaveBeenCalled();
    expect(f.controller.sendMessage("shorter")).toBe("sent");
  });
});

describe("an ended conversation", () => {
  it("takes no more lines until it goes on", async () => {
    const f = fixture([player("hi"), character("bye")]);
    f.controller.setEnded(true);
    expect(f.controller.getSnapshot().ended).toBe(true);
    expect(f.controller.sendMessage("wait")).toBe("kept");
    await drain();
    expect(f.requests).toEqual([]);

    f.controller.setEnded(false);
    expect(f.controller.sendMessage("wait")).toBe("sent");
  });
});

describe("unsending", () => {
  it.each([
    { sent: true, result: "unsent", left: [player("first"), character("ok")] },
    {
      sent: false,
      result: "notSent",
      left: [player("first"), character("ok"), player("second"), character("no")],
    },
  ])("removes the lines only when the request was sent ($result)", async ({ sent, result, left }) => {
    const f = fixture([player("first"), character("ok"), player("second"), character("no")]);
    f.unsend.mockResolvedValue(sent);
    expect(await f.controller.unsendLastMessage()).toBe(result);
    expect(f.controller.messages).toEqual(left);
  });
});
