import type { CharacterMessagesResponsePayload, PlayerDataPayload } from "@game/protocol";
import type { Socket } from "socket.io-client";
import { describe, expect, it } from "vitest";
import type { Reply, ReplyEngine } from "../index";
import { nextEvent, request, startServer, type TestServer } from "../testing/harness";

/** An engine that answers with the given replies in turn, repeating the last. */
function scripted(...replies: Partial<Reply>[]): ReplyEngine {
  let asked = 0;
  return {
    reply() {
      asked += 1;
      const next = replies[Math.min(asked, replies.length) - 1] ?? {};
      return { text: "Tell me more.", judgement: "ONGOING_CONVERSATION", ...next };
    },
  };
}

async function say(socket: Socket, text: string, characterId = "valentina"): Promise<void> {
  const command = nextEvent(socket, "command");
  socket.emit("request", {
    type: "text",
    content: { messages: [{ role: "user", content: text }], user_name: "Tester", character_id: characterId },
  });
  await command;
}

const playerData = (socket: Socket) =>
  request<PlayerDataPayload>(socket, "get_player_data", undefined, "player_data");

const schedule = (data: PlayerDataPayload) => [data.next_character_photo_unlock, data.next_photo_unlock];

async function photosIn(socket: Socket, characterId: string): Promise<string[]> {
  const reply = await request<CharacterMessagesResponsePayload>(
    socket,
    "get_character_messages",
    { character_id: characterId },
    "character_messages_response",
  );
  return reply.messages.map((m) => m.content).filter((c) => c.startsWith("<photo"));
}

async function winValentina(engine: ReplyEngine): Promise<{ server: TestServer; socket: Socket }> {
  const server = await startServer({ replyEngine: engine, replyPieceDelay: { minMs: 0, maxMs: 0 } });
  const socket = await server.join("admirer");
  await say(socket, "Dinner?");
  return { server, socket };
}

describe("the next photo", () => {
  it("is due a day after the first win, arrives in her chat then, and the next is due a day later", async () => {
    const { server, socket } = await winValentina(scripted({ judgement: "INVITE_ACCEPTED" }));
    expect(schedule(await playerData(socket))).toEqual(["valentina", "2026-03-02T12:00:00.000Z"]);

    server.setNow(new Date("2026-03-02T11:59:59Z"));
    expect(schedule(await playerData(socket))).toEqual(["valentina", "2026-03-02T12:00:00.000Z"]);
    expect(server.store.unlocks.receivedPhotos("admirer", "valentina")).toEqual([]);

    server.setNow(new Date("2026-03-02T13:00:00Z"));
    expect(schedule(await playerData(socket))).toEqual(["valentina", "2026-03-03T13:00:00.000Z"]);
    expect(await photosIn(socket, "valentina")).toEqual(["<photo src='photo_1'>"]);
    expect(server.store.unlocks.photo("admirer", "valentina", "photo_1")).toEqual({
      received: true,
      unlocked: false,
    });
  });

  it("waits a whole interval again after a photo sent in a conversation", async () => {
    const { server, socket } = await winValentina(
      scripted({ judgement: "INVITE_ACCEPTED" }, { photoId: "photo_1" }),
    );
    server.setNow(new Date("2026-03-02T08:00:00Z"));
    await say(socket, "A picture?");
    expect(schedule(await playerData(socket))).toEqual(["valentina", "2026-03-03T08:00:00.000Z"]);
  });

  it("goes to the next won character once one has sent all hers, and ends when none has any left", async () => {
    const { server, socket } = await winValentina(scripted({ judgement: "INVITE_ACCEPTED" }));
    server.store.setCharacterStatus("admirer", "chloe", "TOOK_HOME");
    for (const photo of ["photo_1", "photo_2"])
      server.store.unlocks.markReceived("admirer", "valentina", photo, "x");
    server.store.unlocks.markReceived("admirer", "chloe", "photo_1", "x");

    server.setNow(new Date("2026-03-03T00:00:00Z"));
    expect(schedule(await playerData(socket))).toEqual(["chloe", "2026-03-04T00:00:00.000Z"]);
    expect(await photosIn(socket, "valentina")).toEqual(["<photo src='photo_3'>"]);

    for (const photo of ["photo_2", "photo_3"])
      server.store.unlocks.markReceived("admirer", "chloe", photo, "x");
    server.setNow(new Date("2026-03-05T00:00:00Z"));
    expect(schedule(await playerData(socket))).toEqual([null, null]);
    expect(await photosIn(socket, "chloe")).toEqual([]);
  });

  it("sends nothing from a character who has rejected the player since", async () => {
    const { server, socket } = await winValentina(
      scripted({ judgement: "INVITE_ACCEPTED" }, { judgement: "END_CONVERSATION" }),
    );
    await say(socket, "Goodbye?");
    server.setNow(new Date("2026-03-03T00:00:00Z"));
    expect(schedule(await playerData(socket))).toEqual([null, null]);
    expect(server.store.unlocks.receivedPhotos("admirer", "valentina")).toEqual([]);
  });
});
