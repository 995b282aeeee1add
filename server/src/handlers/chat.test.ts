import type {
  CharacterMessagesResponsePayload,
  CommandPayload,
  JudgementState,
  ResponsePayload,
} from "@game/protocol";
import type { Socket } from "socket.io-client";
import { describe, expect, it } from "vitest";
import type { GameServerOptions, Reply, ReplyEngine, ReplyRequest } from "../index";
import {
  nextEvent,
  readyPayload,
  request,
  seedPlayer,
  settle,
  startServer,
  type TestServer,
} from "../testing/harness";
import { REPORTS_PER_PLAYER } from "./chat";

const NO_DELAY = { minMs: 0, maxMs: 0 };
const TEXT = "*smiles* Well hello there, it is lovely to see you again tonight.";

/** An engine that answers with the given replies in turn, repeating the last. */
function scripted(...replies: Partial<Reply>[]): ReplyEngine & { requests: ReplyRequest[] } {
  const requests: ReplyRequest[] = [];
  return {
    requests,
    reply(request) {
      requests.push(request);
      const next = replies[Math.min(requests.length, replies.length) - 1] ?? {};
      return { text: TEXT, judgement: "ONGOING_CONVERSATION", ...next };
    },
  };
}

async function start(engine: ReplyEngine, options: GameServerOptions = {}): Promise<TestServer> {
  return startServer({ replyEngine: engine, replyPieceDelay: NO_DELAY, ...options });
}

function chatRequest(text: string, characterId = "valentina") {
  return {
    type: "text",
    content: {
      messages: [{ role: "user", content: text }],
      user_name: "Tester",
      character_id: characterId,
      method: "chat",
      is_chat: false,
    },
  };
}

/** Sends a message and gathers the reply's pieces and the judgement that follows. */
async function say(socket: Socket, text: string, characterId = "valentina") {
  const events: string[] = [];
  const pieces: ResponsePayload[] = [];
  const onAny = (event: string) => events.push(event);
  const onResponse = (payload: ResponsePayload) => pieces.push(payload);
  socket.onAny(onAny);
  socket.on("response", onResponse);
  const command = nextEvent<CommandPayload>(socket, "command");
  socket.emit("request", chatRequest(text, characterId));
  const { content } = await command;
  socket.offAny(onAny);
  socket.off("response", onResponse);
  const text_ = pieces
    .map((p) => (p.type === "response" ? (p.content.choices[0]?.delta?.content ?? "") : ""))
    .join("");
  return { events, pieces, text: text_, state: content.state };
}

async function history(socket: Socket, characterId = "valentina") {
  const reply = await request<CharacterMessagesResponsePayload>(
    socket,
    "get_character_messages",
    { character_id: characterId },
    "character_messages_response",
  );
  return reply.messages;
}

describe("a conversation", () => {
  it("streams the reply in pieces, finishes it, judges it, and keeps it in the history", async () => {
    const engine = scripted({});
    const server = await start(engine);
    const socket = await server.join("talker");
    server.store.updateProfile("talker", { name: "Marisol" });

    const reply = await say(socket, "  Hi there  ");

    expect(reply.text).toBe(TEXT);
    const words = reply.pieces.slice(0, -1);
    expect(words.length).toBeGreaterThan(2);
    expect(reply.pieces.at(-1)).toEqual({
      type: "response",
      content: { choices: [{ delta: { content: "" }, finish_reason: "stop" }] },
    });
    expect(reply.events).toEqual(["player_data", ...reply.pieces.map(() => "response"), "command"]);
    expect(reply.state).toBe("ONGOING_CONVERSATION");
    expect(await history(socket)).toEqual([
      { role: "user", content: "Hi there" },
      { role: "assistant", content: TEXT },
    ]);
    expect(server.store.getPlayer("talker")?.messages).toBe(19);
    expect(server.store.characterStatuses("talker")).toEqual({ valentina: "SEEN" });

    await say(socket, "And again");
    // The engine sees what came before, not the message it answers.
    expect(engine.requests[1]?.history).toEqual([
      { role: "user", content: "Hi there" },
      { role: "assistant", content: TEXT },
    ]);
    // The name the name rule let into the record, not the request's "user_name" (here "Tester").
    expect(engine.requests[1]).toMatchObject({ message: "And again", language: "en", playerName: "Marisol" });
  });

  it("refuses a player without messages, charging and storing nothing", async () => {
    const engine = scripted({});
    const server = await start(engine);
    const socket = await server.join("broke");
    server.store.changeBalances("broke", { messages: -20 });

    const refusal = nextEvent(socket, "error");
    socket.emit("request", chatRequest("hello?"));
    expect(await refusal).toEqual({ error: "Not enough messages" });
    expect(await history(socket)).toEqual([]);
    expect(engine.requests).toHaveLength(0);
  });

  it.each([
    ["an unreadable request", { type: "text", content: "hi" }, "Invalid chat request"],
    ["an unknown character", chatRequest("hi", "nobody"), "Unknown character"],
    ["a name every object inherits", chatRequest("hi", "toString"), "Unknown character"],
    ["a disabled character", chatRequest("hi", "sofia"), "Unknown character"],
    ["a blank message", chatRequest("   "), "Empty message"],
    ["a message too long", chatRequest("a".repeat(2_001)), "Message too long"],
  ])("answers %s with an error event", async (_, payload, error) => {
    const server = await start(scripted({}));
    const socket = await server.join("sender");
    expect(await request(socket, "request", payload, "error")).toEqual({ error });
    expect(server.store.getPlayer("sender")?.messages).toBe(20);
  });

  // [judgement, status after, coins, score, messages after the one spent]
  it.each([
    ["INVITE_ACCEPTED", "TOOK_HOME", 600, 1, 24],
    ["END_CONVERSATION", "REJECTED", 500, 0, 19],
    ["ONGOING_CONVERSATION", "SEEN", 500, 0, 19],
  ] as const)(
    "%s leaves the character %s and pays what it earns",
    async (state, status, coins, score, messages) => {
      const server = await start(scripted({ judgement: state }));
      const socket = await server.join("suitor");
      const invalidated =
        state === "INVITE_ACCEPTED" ? nextEvent(socket, "invalidate_leaderboard_cache") : null;

      expect((await say(socket, "Shall we?")).state).toBe(state);
      await invalidated;
      const data = await request(socket, "get_player_data", undefined, "player_data");
      expect(data).toMatchObject({
        coins,
        leaderboard_score: score,
        messages,
        character_statuses: { valentina: status },
      });
    },
  );

  it("pays the victory reward once, however often a character already won says yes", async () => {
    const server = await start(scripted({ judgement: "INVITE_ACCEPTED" }));
    const socket = await server.join("charmer");
    await say(socket, "Dinner?");
    await say(socket, "Dinner again?");
    expect(server.store.getPlayer("charmer")).toMatchObject({ coins: 600, leaderboard_score: 1 });
  });

  it("sends a photo once, as a message of its own, before the judgement", async () => {
    const server = await start(scripted({ photoId: "photo_2" }, { photoId: "photo_2" }, { photoId: "nope" }));
    const socket = await server.join("collector");
    const photo = nextEvent(socket, "photo");
    const first = await say(socket, "Show me?");
    expect(await photo).toEqual({ content: { choices: [{ delta: { content: "<photo src='photo_2'>" } }] } });
    expect(first.events.slice(-2)).toEqual(["photo", "command"]);

    expect((await say(socket, "Again?")).events).not.toContain("photo");
    expect((await say(socket, "A made-up one?")).events).not.toContain("photo");
    expect((await history(socket)).map((m) => m.content)).toEqual([
      "Show me?",
      TEXT,
      "<photo src='photo_2'>",
      "Again?",
      TEXT,
      "A made-up one?",
      TEXT,
    ]);
  });

  it("refuses to send, unsend or retry while a reply is on its way", async () => {
    const server = await start(scripted({}), { faults: { slowFirstPieceMs: 150 } });
    seedPlayer(server.store, { id: "eager", retry_tokens: 1 });
    const socket = await server.join("eager");
    const reply = say(socket, "First");
    const refusal = nextEvent(socket, "error");
    socket.emit("request", chatRequest("Second"));
    socket.emit("unsend_last_message");
    socket.emit("retry_conversation", { chatScreen: false, characterName: "valentina", useCoins: false });

    expect(await refusal).toEqual({ error: "A reply is still on its way" });
    expect((await reply).text).toBe(TEXT);
    expect((await history(socket)).map((m) => m.content)).toEqual(["First", TEXT]);
    expect(server.store.getPlayer("eager")).toMatchObject({ messages: 19, coins: 500, retry_tokens: 1 });
    expect(server.logs.filter((l) => l.includes("A reply is still on its way"))).toHaveLength(3);
  });

  it("lets a retry of a late reply join the one on its way, unpaid and unstored", async () => {
    const engine = scripted({});
    const server = await start(engine, { faults: { slowFirstPieceMs: 150 } });
    const socket = await server.join("retrier");
    const events: string[] = [];
    socket.onAny((event) => events.push(event));
    const first = say(socket, "Still there?");
    // The client's retry resends the line unchanged, trimmed or not.
    socket.emit("request", chatRequest(" Still there? "));

    const reply = await first;
    await settle(socket);
    expect(reply.text).toBe(TEXT);
    expect(events).toEqual(["player_data", ...reply.pieces.map(() => "response"), "command", "store_prices"]);
    expect(engine.requests).toHaveLength(1);
    expect(server.store.getPlayer("retrier")?.messages).toBe(19);
    expect((await history(socket)).map((m) => m.content)).toEqual(["Still there?", TEXT]);
  });

  // [how the player turns away mid-reply, what the server answers it with, whether the reply stops]
  it.each([
    ["asks another character's history", "get_character_messages", { character_id: "grace" }, true],
    ["hands another client_id", "client_ready", readyPayload("stranger"), true],
    ["asks the same character's history", "get_character_messages", { character_id: "valentina" }, false],
    ["hands the same client_id", "client_ready", readyPayload("wanderer"), false],
  ] as const)("when the player %s mid-reply", async (_, event, payload, stops) => {
    const server = await start(scripted({ judgement: "END_CONVERSATION", photoId: "photo_2" }), {
      replyPieceDelay: { minMs: 30, maxMs: 30 },
    });
    await server.join("stranger");
    const socket = await server.join("wanderer");
    const late: string[] = [];
    const turnedAway = new Promise<void>((resolve) =>
      socket.once("response", () => {
        socket.emit(event, payload);
        socket.once(event === "client_ready" ? "connect_response" : "character_messages_response", () => {
          socket.onAny((name) => late.push(name));
          resolve();
        });
      }),
    );
    socket.emit("request", chatRequest("Tell me more"));
    await turnedAway;

    if (!stops) {
      await nextEvent(socket, "command");
      expect(late).toContain("photo");
      expect(server.store.chat.lines("wanderer", "valentina").map((l) => l.content)).toEqual([
        "Tell me more",
        TEXT,
        "<photo src='photo_2'>",
      ]);
      return;
    }
    await expect.poll(() => server.logs.filter((l) => l.includes("stopped:"))).toHaveLength(1);
    await settle(socket);
    expect(late).toEqual(["store_prices"]);
    for (const [id, lines] of [
      ["wanderer", ["Tell me more"]],
      ["stranger", []],
    ] as const) {
      expect(server.store.chat.lines(id, "valentina").map((l) => l.content)).toEqual(lines);
      expect(server.store.characterStatuses(id).valentina).not.toBe("REJECTED");
      expect(server.store.unlocks.photo(id, "valentina", "photo_2").received).toBe(false);
      expect(server.store.getPlayer(id)?.coins).toBe(500);
    }
    // Left unanswered, as a closed connection leaves it: sending the line again asks anew, unpaid.
    const again = await say(await server.join("wanderer"), "Tell me more");
    expect(again.state).toBe("END_CONVERSATION");
    expect(server.store.getPlayer("wanderer")?.messages).toBe(19);
  });

  it("stops a reply when its connection writes to another character meanwhile", async () => {
    const server = await start(scripted({ judgement: "END_CONVERSATION" }, {}), {
      replyPieceDelay: { minMs: 30, maxMs: 30 },
    });
    const socket = await server.join("fickle");
    socket.once("response", () => socket.emit("request", chatRequest("Hi Grace", "grace")));
    socket.emit("request", chatRequest("Tell me more"));

    expect((await nextEvent<CommandPayload>(socket, "command")).content.state).toBe("ONGOING_CONVERSATION");
    await settle(socket);
    expect(server.store.chat.lines("fickle", "valentina").map((l) => l.content)).toEqual(["Tell me more"]);
    expect(server.store.characterStatuses("fickle")).toEqual({ valentina: "SEEN", grace: "SEEN" });
  });

  it.each([
    ["the network drops it", { faults: { dropMidReply: true } }, false],
    ["the client leaves", { replyPieceDelay: { minMs: 20, maxMs: 20 } }, true],
  ])("keeps the history coherent when a reply is cut off: %s", async (_, options, clientLeaves) => {
    const engine = scripted({});
    const server = await start(engine, options);
    for (let attempt = 0; attempt < 2; attempt++) {
      const socket = await server.join("unlucky");
      const pieces: unknown[] = [];
      const gone = new Promise((resolve) => socket.once("disconnect", resolve));
      socket.on("response", (piece) => {
        pieces.push(piece);
        if (clientLeaves) socket.disconnect();
      });
      socket.emit("request", chatRequest("Are you there?"));
      await gone;
      expect(pieces.length).toBeGreaterThan(0);
      expect(JSON.stringify(pieces)).not.toContain('"stop"');
      const stopped = () => server.logs.filter((l) => l.includes("stopped: the connection closed"));
      await expect.poll(stopped).toHaveLength(attempt + 1);
    }

    const socket = await server.join("unlucky");
    // The player's line once and no half reply; sending it again asked for the same reply anew, unpaid.
    expect(await history(socket)).toEqual([{ role: "user", content: "Are you there?" }]);
    expect(server.store.getPlayer("unlucky")?.messages).toBe(19);
    expect(engine.requests.map((r) => r.history)).toEqual([[], []]);
  });

  it("answers through the default engine in the player's language", async () => {
    const server = await startServer({ replyPieceDelay: NO_DELAY });
    const socket = await server.join("rude", "pt");
    const reply = await say(socket, "sua idiota");
    expect(reply.state).toBe<JudgementState>("END_CONVERSATION");
    expect(reply.text).toMatch(/^\*[^*]+\* /);
    expect(server.store.characterStatuses("rude")).toEqual({ valentina: "REJECTED" });
  });
});

describe("get_character_messages", () => {
  it.each([
    [{ character_id: "nobody" }, "Unknown character"],
    [{ character_id: "constructor" }, "Unknown character"],
    [{ character_id: "../x" }, "Invalid history request"],
    [undefined, "Invalid history request"],
  ])("refuses %j", async (payload, error) => {
    const server = await start(scripted({}));
    const socket = await server.join("reader");
    expect(await request(socket, "get_character_messages", payload, "character_messages_error")).toEqual({
      error,
    });
  });
});

describe("unsend_last_message", () => {
  // [coins, coins after, lines left]
  it.each([
    [100, 0, ["One", TEXT]],
    [99, 99, ["One", TEXT, "Two", TEXT, "<photo src='photo_1'>"]],
  ])("with %i coins", async (coins, after, left) => {
    const server = await start(scripted({}, { photoId: "photo_1" }));
    seedPlayer(server.store, { id: "regretful", coins });
    const socket = await server.join("regretful");
    await say(socket, "One");
    await say(socket, "Two");

    const data = request(socket, "unsend_last_message", undefined, "player_data");
    expect(await data).toMatchObject({ coins: after });
    expect((await history(socket)).map((m) => m.content)).toEqual(left);
    // The photo stays the player's even when the message that earned it is taken back.
    expect(server.store.unlocks.photo("regretful", "valentina", "photo_1").received).toBe(true);
  });

  it("costs nothing when there is nothing to take back", async () => {
    const server = await start(scripted({}));
    const socket = await server.join("silent");
    await history(socket);
    expect(await request(socket, "unsend_last_message", undefined, "player_data")).toMatchObject({
      coins: 500,
    });
    expect(server.logs.some((l) => l.includes("Refused unsend: Nothing to unsend"))).toBe(true);
  });

  it("charges one tap that arrives twice once, and a second tap a moment later again", async () => {
    const server = await start(scripted({}));
    seedPlayer(server.store, { id: "doubter", coins: 1_000 });
    const socket = await server.join("doubter");
    for (const line of ["One", "Two", "Three"]) await say(socket, line);

    socket.emit("unsend_last_message");
    socket.emit("unsend_last_message");
    await settle(socket);
    expect(server.store.getPlayer("doubter")?.coins).toBe(900);
    expect((await history(socket)).map((m) => m.content)).toEqual(["One", TEXT, "Two", TEXT]);

    server.setNow(new Date("2026-03-01T12:00:01Z"));
    await request(socket, "unsend_last_message", undefined, "player_data");
    expect(server.store.getPlayer("doubter")?.coins).toBe(800);
    expect((await history(socket)).map((m) => m.content)).toEqual(["One", TEXT]);
  });

  it("takes back the message in the conversation the player wrote to last", async () => {
    const server = await start(scripted({}));
    await say(await server.join("hopper"), "Hi Grace", "grace");
    const socket = await server.join("hopper");
    await request(socket, "unsend_last_message", undefined, "player_data");
    expect(await history(socket, "grace")).toEqual([]);
  });
});

describe("retry_conversation", () => {
  // [retry tokens, coins, useCoins, tokens after, coins after, status after]
  it.each([
    ["a token", 1, 5_000, false, 0, 5_000, "SEEN"],
    ["800 coins", 0, 800, true, 0, 0, "SEEN"],
    ["799 coins", 0, 799, true, 0, 799, "REJECTED"],
    ["no token", 0, 5_000, false, 0, 5_000, "REJECTED"],
  ] as const)("with %s", async (_, tokens, coins, useCoins, tokensAfter, coinsAfter, status) => {
    const server = await start(scripted({ judgement: "END_CONVERSATION" }));
    seedPlayer(server.store, { id: "hopeful", retry_tokens: tokens, coins });
    const socket = await server.join("hopeful");
    await say(socket, "Hey you");

    const payload = { chatScreen: false, characterName: "valentina", useCoins };
    const data = await request(socket, "retry_conversation", payload, "player_data");
    expect(data).toMatchObject({
      retry_tokens: tokensAfter,
      coins: coinsAfter,
      character_statuses: { valentina: status },
    });
    expect(await history(socket)).toHaveLength(status === "SEEN" ? 0 : 2);
  });

  it.each([
    ["a token", false, { retry_tokens: 2, coins: 5_000 }],
    ["coins", true, { retry_tokens: 3, coins: 4_200 }],
  ])("charges a dozen copies of one retry with %s once", async (_, useCoins, after) => {
    const server = await start(scripted({ judgement: "END_CONVERSATION" }));
    seedPlayer(server.store, { id: "hasty", retry_tokens: 3, coins: 5_000 });
    const socket = await server.join("hasty");
    await say(socket, "Hey you");

    for (let i = 0; i < 12; i++) {
      socket.emit("retry_conversation", { chatScreen: false, characterName: "valentina", useCoins });
    }
    await settle(socket);
    expect(server.store.getPlayer("hasty")).toMatchObject(after);
    expect(server.store.characterStatuses("hasty")).toEqual({ valentina: "SEEN" });
  });

  it.each([
    // The device marks a character it left rejected without telling the server, then asks to retry.
    ["left mid-way", "ONGOING_CONVERSATION", { coins: 4_200, retry_tokens: 1 }],
    ["left before a word", null, { coins: 4_200, retry_tokens: 1 }],
  ] as const)("charges a retry of a conversation %s", async (_, judgement, after) => {
    const server = await start(scripted({ judgement: judgement ?? "ONGOING_CONVERSATION" }));
    seedPlayer(server.store, { id: "keen", retry_tokens: 1, coins: 5_000 });
    const socket = await server.join("keen");
    if (judgement) await say(socket, "Hey you");

    const retry = { chatScreen: false, characterName: "valentina", useCoins: true };
    expect(await request(socket, "retry_conversation", retry, "player_data")).toMatchObject(after);
    expect(await history(socket)).toEqual([]);
  });

  it("lets the first rejection ever restart for free, and only the first", async () => {
    const server = await start(
      scripted({ judgement: "END_CONVERSATION" }, { judgement: "ONGOING_CONVERSATION" }),
    );
    const socket = await server.join("rejected");
    await say(socket, "Hey you");

    await say(socket, "Can we start over?");
    expect((await history(socket)).map((m) => m.content)).toEqual(["Can we start over?", TEXT]);
    expect(server.store.characterStatuses("rejected")).toEqual({ valentina: "SEEN" });

    server.store.setCharacterStatus("rejected", "valentina", "REJECTED");
    expect(await request(socket, "request", chatRequest("And again?"), "error")).toEqual({
      error: "This conversation has ended; retry it to talk again",
    });
    expect(server.store.getPlayer("rejected")?.messages).toBe(18);
  });
});

describe("report_conversation", () => {
  it("stores a report and refuses one too long to be a conversation excerpt", async () => {
    const server = await start(scripted({}));
    const socket = await server.join("reporter");
    socket.emit("report_conversation", { character_id: "valentina", log: "You: hi\nValentina: hello" });
    const refusal = nextEvent(socket, "error");
    socket.emit("report_conversation", { character_id: "valentina", log: "x".repeat(20_001) });
    expect(await refusal).toEqual({ error: "Report too long" });
    expect(server.store.chat.reports("reporter")).toEqual([
      { character_id: "valentina", log: "You: hi\nValentina: hello", created_at: "2026-03-01T12:00:00.000Z" },
    ]);
  });

  it("takes a few reports from a player, then one a minute, whichever connection sends them", async () => {
    const server = await start(scripted({}));
    const report = { character_id: "valentina", log: "You: hi" };
    const errors: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      const socket = await server.join("tattler");
      socket.on("error", (e) => errors.push(e));
      for (let j = 0; j < 4; j++) socket.emit("report_conversation", report);
      await settle(socket);
    }
    expect(server.store.chat.reports("tattler")).toHaveLength(REPORTS_PER_PLAYER.burst);
    expect(errors).toEqual([1, 2, 3].map(() => ({ error: "Too many reports; try again later" })));

    server.setNow(new Date("2026-03-01T12:01:00Z"));
    const socket = await server.join("tattler");
    socket.emit("report_conversation", report);
    await settle(socket);
    expect(server.store.chat.reports("tattler")).toHaveLength(REPORTS_PER_PLAYER.burst + 1);
  });
});
