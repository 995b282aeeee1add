import type { CommandPayload, JudgementState, ResponsePayload } from "@game/protocol";
import type { Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import type { OpenAISettings } from "../../index";
import {
  type FakeModel,
  type FakeModelScript,
  type FakeReply,
  startFakeModel,
} from "../../testing/fakeModel";
import { nextEvent, settle, startServer } from "../../testing/harness";

const KEY = "sk-test-7f3a9c";
const NO_DELAY = { minMs: 0, maxMs: 0 };
const models: FakeModel[] = [];
afterEach(async () => {
  for (const model of models.splice(0)) await model.close();
});

async function start(script: FakeModelScript, settings: Partial<OpenAISettings> = {}) {
  const model = await startFakeModel(script);
  models.push(model);
  const server = await startServer({
    replyPieceDelay: NO_DELAY,
    openai: { baseUrl: model.baseUrl, model: "fake-7b", apiKey: KEY, ...settings },
  });
  return { model, server };
}

function chatRequest(text: string) {
  return {
    type: "text",
    content: { messages: [{ role: "user", content: text }], character_id: "valentina" },
  };
}

/** Sends a line; the pieces that came back and how the reply ended (a judgement or an error piece). */
async function say(socket: Socket, text: string) {
  const pieces: ResponsePayload[] = [];
  const onResponse = (payload: ResponsePayload) => pieces.push(payload);
  socket.on("response", onResponse);
  const ended = new Promise<JudgementState | "error">((resolve) => {
    socket.once("command", (command: CommandPayload) => resolve(command.content.state));
    socket.on("response", (payload: ResponsePayload) => payload.type === "error" && resolve("error"));
  });
  socket.emit("request", chatRequest(text));
  const end = await ended;
  socket.off("response", onResponse);
  const words = pieces.map((p) =>
    p.type === "response" ? (p.content.choices[0]?.delta?.content ?? "") : "",
  );
  return { pieces, words, end, text: words.join("") };
}

describe("replies from an OpenAI-compatible endpoint", () => {
  it("streams the model's pieces as they come, plays the persona and lets the model judge", async () => {
    const { model, server } = await start({
      reply: () => ({ pieces: ["  *shuffles* ", "Welcome, ", "Marisol."], pauseMs: 20 }),
      judge: () => " invite_accepted.\n",
    });
    const socket = await server.join("talker", "pt");
    server.store.updateProfile("talker", { name: "Marisol" });

    const first = await say(socket, "Oi!");
    // Each piece goes out as it arrives, the leading blanks of the first one dropped.
    expect(first.words).toEqual(["*shuffles* ", "Welcome, ", "Marisol.", ""]);
    expect(first.pieces.at(-1)).toMatchObject({ content: { choices: [{ finish_reason: "stop" }] } });
    // The model said yes on the first exchange: too soon to win, whatever it thinks.
    expect(first.end).toBe("ONGOING_CONVERSATION");

    const [request] = model.replyRequests();
    expect(request?.authorization).toBe(`Bearer ${KEY}`);
    expect(request?.body.model).toBe("fake-7b");
    const system = request?.body.messages[0]?.content ?? "";
    expect(system).toContain("You are Valentina");
    expect(system).toContain("chatting with Marisol");
    expect(system).toContain("Brazilian Portuguese");
    expect(system).toContain("*smiles*");
    expect(request?.body.messages.slice(1)).toEqual([{ role: "user", content: "Oi!" }]);

    await say(socket, "Você é linda");
    const third = await say(socket, "Vamos jantar hoje às nove?");
    expect(third.end).toBe("INVITE_ACCEPTED");
    expect(server.store.characterStatuses("talker")).toEqual({ valentina: "TOOK_HOME" });
    // The model sees the evening so far, and the judge sees the line it judges.
    expect(model.replyRequests()[2]?.body.messages.at(-2)).toEqual({
      role: "assistant",
      content: "*shuffles* Welcome, Marisol.",
    });
    expect(model.requests.at(-1)?.body.messages.at(-1)?.content).toContain("Vamos jantar hoje às nove?");
    expect(server.logs.join("\n")).not.toContain(KEY);
  });

  it("sends photos by the scripted rules only, never from the model's text", async () => {
    const { server } = await start({
      reply: () => ({ pieces: ["*winks* ", "<photo src='photo_3'>", " here"] }),
    });
    const socket = await server.join("fan");
    await say(socket, "You are so beautiful, I love your smile");
    const photo = nextEvent<{ content: { choices: { delta: { content: string } }[] } }>(socket, "photo");
    const reply = await say(socket, "And you have such a clever laugh, what is your secret?");
    expect(reply.text).toBe("*winks* photo src='photo_3' here");
    // Valentina's first photo comes with rapport, as the scripted engine would send it.
    expect((await photo).content.choices[0]?.delta.content).toBe("<photo src='photo_1'>");
  });

  it.each([
    ["a nonsense word", "MAYBE"],
    ["two states", "INVITE_ACCEPTED or END_CONVERSATION"],
    ["a sentence", "I think she likes him."],
    ["nothing", ""],
    ["an error", { status: 500, body: "overloaded" }],
    ["no answer in time", { stallAfter: [] }],
  ] as [string, string | FakeReply][])("counts %s as a judgement of ongoing", async (_, answer) => {
    const { server } = await start({ judge: () => answer }, { judgementTimeoutMs: 100 });
    const socket = await server.join("judged");
    for (const line of ["hi", "you are lovely"]) await say(socket, line);
    expect((await say(socket, "dinner tonight at eight?")).end).toBe("ONGOING_CONVERSATION");
    expect(server.store.characterStatuses("judged")).toEqual({ valentina: "SEEN" });
  });

  it.each([
    ["stalls before its first word", { stallAfter: [] }, "No word from the model within 150 ms"],
    ["stalls mid-reply", { stallAfter: ["*yawns* ", "Well..."] }, "The reply took longer than 400 ms"],
    ["fails", { status: 401, body: `{"error":"bad key ${KEY}"}` }, "HTTP 401"],
    ["sends a broken piece", { brokenAfter: ["Hmm "] }, "Unreadable piece"],
    ["sends no words", { pieces: ["  ", ""] }, "The reply had no words"],
  ] as const)(
    "ends the reply with an error piece, charging nothing, when the model %s",
    async (_, reply, logged) => {
      const { server } = await start(
        { reply: () => reply },
        { firstTokenTimeoutMs: 150, replyTimeoutMs: 400 },
      );
      const socket = await server.join("unlucky");
      const messages = server.store.getPlayer("unlucky")?.messages;

      const result = await say(socket, "Hello?");
      expect(result.end).toBe("error");
      expect(result.pieces.at(-1)).toEqual({ type: "error", content: "The character could not answer" });
      await settle(socket);
      expect(server.store.getPlayer("unlucky")?.messages).toBe(messages);
      expect(server.store.chat.lines("unlucky", "valentina")).toEqual([]);
      const failure = server.logs.find((l) => l.includes("Reply from valentina failed"));
      expect(failure).toContain(logged);
      expect(server.logs.join("\n")).not.toContain(KEY);
    },
  );

  it("ends with an error piece when the endpoint cannot be reached", async () => {
    const { server, model } = await start({});
    await model.close();
    const socket = await server.join("offline");
    expect((await say(socket, "Hello?")).end).toBe("error");
    expect(server.logs.find((l) => l.includes("failed"))).toContain("Cannot reach the model");
  });

  it("hangs up on the model when the player leaves mid-reply, keeping the line to ask again for free", async () => {
    const { server, model } = await start({ reply: () => ({ stallAfter: ["*looks up* "] }) });
    const socket = await server.join("leaver");
    socket.once("response", () => socket.disconnect());
    socket.emit("request", chatRequest("Still there?"));
    await expect.poll(() => model.cancelled).toBe(1);
    await expect.poll(() => server.logs.some((l) => l.includes("stopped: the connection closed"))).toBe(true);
    expect(server.store.chat.lines("leaver", "valentina").map((l) => l.content)).toEqual(["Still there?"]);
    expect(server.logs.some((l) => l.includes("failed"))).toBe(false);
  });
});
