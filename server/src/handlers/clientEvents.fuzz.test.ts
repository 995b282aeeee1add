import { ClientEvent, type ClientEventName, type ConnectResponsePayload, ServerEvent } from "@game/protocol";
import {
  clientPayloads,
  collectEscapedErrors,
  fuzzParameters,
  withOneWrongField,
} from "@game/protocol/testing";
import fc from "fast-check";
import type { Socket } from "socket.io-client";
import { beforeEach, describe, expect, it } from "vitest";
import { loadContentPack } from "../content/load";
import { DEFAULT_CONTENT_DIR, type ReplyEngine } from "../index";
import { loadPersonas } from "../replies/personas";
import { createScriptedEngine } from "../replies/scriptedEngine";
import { nextEvent, readyPayload, settle, startServer, type TestServer } from "../testing/harness";

/** Cases per property in the normal test run; `npm run fuzz` runs many more. */
const RUNS = 50;
const SESSION_RUNS = 100;
const HOUR_MS = 3_600_000;
// Just before the daily refresh (00:00 UTC), so that any hour that passes brings it.
const START = Date.parse("2026-03-01T23:30:00Z");

const pack = loadContentPack(DEFAULT_CONTENT_DIR);
const payloads = clientPayloads({
  characters: Object.keys(pack.characters),
  photos: [...new Set(Object.values(pack.characters).flatMap((c) => c.photos.map((p) => p.id)))],
  areas: pack.areas.map((a) => a.id),
});

const JUDGEMENTS = ["ONGOING_CONVERSATION", "INVITE_ACCEPTED", "END_CONVERSATION"] as const;
const scripted = createScriptedEngine(loadPersonas(DEFAULT_CONTENT_DIR, pack));
/** The scripted replies, with judgements and photos drawn from the line so every outcome comes up. */
const everyOutcome: ReplyEngine = {
  async reply(request) {
    const reply = await scripted.reply(request);
    const n = request.message.length;
    return {
      ...reply,
      judgement: JUDGEMENTS[n % JUDGEMENTS.length] ?? reply.judgement,
      photoId: request.character.photos[n % 4]?.id,
    };
  },
};

function realPayload(event: ClientEventName): fc.Arbitrary<unknown> {
  return payloads[event];
}

function anyPayload(event: ClientEventName): fc.Arbitrary<unknown> {
  const real = realPayload(event);
  return fc.oneof(
    fc.jsonValue(),
    fc.constant(undefined),
    real,
    withOneWrongField(real).map((w) => w.payload),
  );
}

/** `twin`: sent over a second connection of the same player, as from a second device. */
type Step =
  { event: ClientEventName; payload: unknown; twin: boolean } | { hoursLater: number } | { topUp: true };

const viaTwin = fc.oneof({ arbitrary: fc.constant(false), weight: 3 }, fc.constant(true));

/** A stretch of play: real requests in any order, chat lines most, junk among them, and days that turn. */
const session: fc.Arbitrary<Step[]> = fc.array(
  fc.oneof(
    ...Object.values(ClientEvent)
      .filter((event) => event !== ClientEvent.clientReady)
      .flatMap((event) => [
        {
          arbitrary: fc.record({ event: fc.constant(event), payload: realPayload(event), twin: viaTwin }),
          weight: event === ClientEvent.request ? 12 : 2,
        },
        {
          arbitrary: fc.record({ event: fc.constant(event), payload: anyPayload(event), twin: viaTwin }),
          weight: 1,
        },
      ]),
    { arbitrary: fc.integer({ min: 1, max: 30 }).map((hoursLater) => ({ hoursLater })), weight: 6 },
    // Funds now and then, so the paid paths run and not only their refusals.
    { arbitrary: fc.constant({ topUp: true as const }), weight: 3 },
  ),
  { minLength: 5, maxLength: 40 },
);

const escaped = collectEscapedErrors();

let server: TestServer;
let fuzzer: Socket;
let twin: Socket;
let control: Socket;
let cases = 0;

beforeEach(async () => {
  escaped.length = 0;
  server = await startServer({ replyEngine: everyOutcome, replyPieceDelay: { minMs: 0, maxMs: 0 } });
  fuzzer = await server.connect();
  twin = await server.connect();
  control = await server.join("control");
});

function emit(socket: Socket, event: string, payload?: unknown): void {
  if (payload === undefined) socket.emit(event);
  else socket.emit(event, payload);
}

/** The connection becomes a player of its own: each case starts from a new player, at the same time. */
async function newPlayer(...sockets: Socket[]): Promise<string> {
  // Shaped like the random ids the server keeps, and counted: each is new, none left to chance.
  const id = `00000000-0000-4000-8000-${(++cases).toString(16).padStart(12, "0")}`;
  server.setNow(new Date(START));
  for (const socket of sockets.length > 0 ? sockets : [fuzzer]) {
    const answer = nextEvent<ConnectResponsePayload>(socket, ServerEvent.connectResponse);
    socket.emit(ClientEvent.clientReady, readyPayload(id));
    expect((await answer).client_id).toBe(id);
  }
  return id;
}

/** A player that began as a new player of the pack: the ledger holds what changed since. */
function expectBalancesInOrder(id: string): void {
  const player = server.store.getPlayer(id);
  const { granted, charged } = server.store.ledger.totals(id);
  const start = { ...pack.rules.starting_balances, leaderboard_score: 0 };
  for (const balance of ["coins", "messages", "retry_tokens", "leaderboard_score"] as const) {
    const held = player?.[balance];
    expect(Number.isSafeInteger(held) && (held as number) >= 0, `${id} ${balance} ${held}`).toBe(true);
    expect(held, `${id} ${balance}: start + granted - charged`).toBe(
      start[balance] + granted[balance] - charged[balance],
    );
  }
}

function expectEveryBalanceInOrder(): void {
  for (const { id } of server.store.topPlayers(Number.MAX_SAFE_INTEGER)) expectBalancesInOrder(id);
}

/** Replies come in order: once these are answered, every event sent before them has been handled. */
async function expectServerInOrder(player: string, loggedBefore: number): Promise<void> {
  await settle(fuzzer);
  await settle(control);
  expect(server.logs.slice(loggedBefore).filter((line) => / failed: /.test(line))).toEqual([]);
  expect(escaped).toEqual([]);
  expectBalancesInOrder(player);
  expectBalancesInOrder("control");
}

describe("any payload of every client event", () => {
  it.each(Object.values(ClientEvent))(
    "%s leaves the server answering, with every balance in order",
    async (event) => {
      await fc.assert(
        fc.asyncProperty(anyPayload(event), async (payload) => {
          const player = await newPlayer();
          const logged = server.logs.length;
          // A handshake always answers, whatever it carries.
          const answered =
            event === ClientEvent.clientReady ? nextEvent(fuzzer, ServerEvent.connectResponse) : undefined;
          emit(fuzzer, event, payload);
          await answered;
          await expectServerInOrder(answered ? await newPlayer() : player, logged);
        }),
        fuzzParameters(RUNS),
      );
      // Also the players a handshake made on its own; and a newcomer still gets in.
      expectEveryBalanceInOrder();
      await server.join("newcomer");
    },
  );

  // Unsend, retry and photo unlocks only do something after a conversation, and a second device
  // of the same player may send anything while a reply is on its way: the order matters.
  it("a stretch of play in any order, on two devices at once, keeps every balance in order", async () => {
    await fc.assert(
      fc.asyncProperty(session, async (steps) => {
        const id = await newPlayer(fuzzer, twin);
        const logged = server.logs.length;
        let now = START;
        for (const step of steps) {
          if ("event" in step) {
            emit(step.twin ? twin : fuzzer, step.event, step.payload);
          } else if ("hoursLater" in step) {
            // The clock moves between the events, not under them.
            await settle(fuzzer);
            await settle(twin);
            now += step.hoursLater * HOUR_MS;
            server.setNow(new Date(now));
          } else {
            server.store.changeBalances(id, { coins: 2_000, messages: 10, retry_tokens: 1 });
          }
        }
        await settle(twin);
        await expectServerInOrder(id, logged);
      }),
      fuzzParameters(SESSION_RUNS),
    );
  });
});
