// @vitest-environment node
import {
  type ClaimErrorPayload,
  ClientEvent,
  type ErrorPayload,
  photoCheckResponseEvent,
  type ResponsePayload,
  ServerEvent,
  type ServerEventName,
} from "@game/protocol";
import {
  collectEscapedErrors,
  fuzzParameters,
  type JsonKind,
  otherKinds,
  type WrongKinds,
  serverPayloads as wire,
  withOneWrongField,
} from "@game/protocol/testing";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTER_STATUSES } from "./CharacterStatus";
import { GameConfig } from "./GameConfig";
import type { LeaderboardCache } from "./LeaderboardCache";
import {
  checkPhotoUnlocked,
  claimFreeDailyItem,
  claimVideoMessages,
  claimVideoRetryTokens,
  recordPhotoUnlocked,
} from "./oneShotFlows";
import type { PlayerState } from "./PlayerState";
import type { SocketIOClientNotifier } from "./SocketIOClientNotifier";
import { type NotifierFixture, startNotifierFixture } from "./testing/notifierFixture";

/** Cases per property in the normal test run; `npm run fuzz` runs many more. */
const RUNS = 100;
const APP_VERSION = "1.4.0";

let f: NotifierFixture;
const escaped = collectEscapedErrors();

beforeEach(async () => {
  f = await startNotifierFixture();
  // Records worth keeping, so that a payload which wrongly replaces one shows.
  await f.send(ServerEvent.playerData, {
    coins: 500,
    messages: 20,
    name: "Guest1234",
    character_statuses: {},
  });
  await f.send(ServerEvent.gameConfigResponse, { areas: [{ id: "area_lasvegas", locations: [] }] });
  await f.send(ServerEvent.storePrices, { messages_price: 300 });
  await f.send(ServerEvent.leaderboardResponse, { top_players: [] });
  await vi.waitFor(() => expect(f.notifier.state.playerState.isInitialized).toBe(true));
});

afterEach(async () => {
  await f.close();
  escaped.length = 0;
});

function cachedLeaderboard(notifier: SocketIOClientNotifier) {
  return (notifier as unknown as { leaderboard: LeaderboardCache }).leaderboard.fresh(Date.now());
}

function records() {
  const { playerState, gameConfig, storePrices } = f.notifier.state;
  return { playerState, gameConfig, storePrices, leaderboard: cachedLeaderboard(f.notifier) };
}
type RecordName = keyof ReturnType<typeof records>;

/** Sends one event and checks that nothing it caused ended in an error the session did not handle. */
async function deliver(event: string, payload: unknown): Promise<void> {
  const seen = f.logLines.length;
  await f.send(event, payload);
  expect(f.logLines.slice(seen).filter((line) => line.startsWith("Error handling "))).toEqual([]);
  expect(escaped).toEqual([]);
}

const isDate = (value: unknown) => value instanceof Date && !Number.isNaN(value.getTime());

/** What every screen may assume of the player record, whatever the server sent. */
function expectWellFormedPlayer(player: PlayerState): void {
  for (const count of [player.coins, player.messages, player.retryTokens, player.leaderboardScore]) {
    expect(Number.isSafeInteger(count), `count ${count}`).toBe(true);
  }
  expect(typeof player.name).toBe("string");
  expect(typeof player.currentArea).toBe("string");
  for (const status of player.characterStatuses.values()) expect(CHARACTER_STATUSES).toContain(status);
  for (const claim of player.freeDailyItemClaims.values()) expect(isDate(claim)).toBe(true);
  for (const date of [player.nextMessageRefresh, player.nextPhotoUnlock]) {
    expect(date === null || isDate(date)).toBe(true);
  }
  expect(player.genderSelected === null || typeof player.genderSelected === "string").toBe(true);
}

function expectWellFormed(name: RecordName, value: unknown): void {
  switch (name) {
    case "playerState":
      expectWellFormedPlayer(value as PlayerState);
      return;
    case "gameConfig":
      expect(value).toBeInstanceOf(GameConfig);
      // Every screen asks for the flags; a config that decodes must answer.
      (value as GameConfig).getFeatureFlags(APP_VERSION);
      return;
    case "storePrices":
      for (const price of Object.values(value as object)) expect(Number.isSafeInteger(price)).toBe(true);
      return;
    case "leaderboard":
      expect(Array.isArray((value as { top_players: unknown }).top_players)).toBe(true);
  }
}

/** The record each event may replace; every other event must leave all of them alone. */
const OWNER: Partial<Record<ServerEventName, RecordName>> = {
  player_data: "playerState",
  game_config_response: "gameConfig",
  store_prices: "storePrices",
  leaderboard_response: "leaderboard",
  invalidate_leaderboard_cache: "leaderboard",
};

/** Real payload shapes, to be made wrong one field at a time. */
const SHAPES: Partial<Record<ServerEventName, fc.Arbitrary<unknown>>> = {
  connect_response: wire.connectResponse,
  player_data: wire.playerData("all"),
  store_prices: wire.storePrices("all"),
  game_config_response: wire.gameConfig("all"),
  response: wire.responsePiece,
  command: wire.command,
  error: wire.error,
  photo: wire.photo,
  leaderboard_response: wire.leaderboard,
  update_gender_selected_error: wire.claimError,
  claim_video_messages_success: wire.videoMessagesClaimed,
  claim_video_retry_tokens_success: wire.videoRetryTokensClaimed,
};

function anyPayload(event: ServerEventName): fc.Arbitrary<unknown> {
  const shape = SHAPES[event];
  return fc.oneof(
    fc.jsonValue(),
    fc.constant(undefined),
    ...(shape ? [withOneWrongField(shape).map((wrong) => wrong.payload)] : []),
  );
}

describe("any payload of every server event", () => {
  it.each(Object.values(ServerEvent))(
    "%s is handled without error and replaces no other record",
    async (event) => {
      // These two have a handler only while an area change waits for its answer.
      if (event === ServerEvent.updatePlayerAreaSuccess || event === ServerEvent.updatePlayerAreaError) {
        await f.notifier.updatePlayerArea("area_lasvegas");
      }
      await fc.assert(
        fc.asyncProperty(anyPayload(event), async (payload) => {
          const before = records();
          await deliver(event, payload);
          const after = records();
          for (const name of Object.keys(before) as RecordName[]) {
            if (OWNER[event] === name) {
              if (after[name] !== before[name] && after[name] !== null) expectWellFormed(name, after[name]);
            } else {
              expect(after[name], name).toBe(before[name]);
            }
          }
        }),
        fuzzParameters(RUNS),
      );
    },
  );
});

// Which kinds of value each decoder refuses where; the rest of a wrong payload it must not take either.
const withKinds = (path: Parameters<WrongKinds>[0], current: unknown, ...more: JsonKind[]) => [
  ...otherKinds(path, current),
  ...more,
];

const playerDataRefuses: WrongKinds = (path, current) => {
  const [key] = path;
  // A bad photo unlock time clears only that field; the public code is not this decoder's to judge.
  if (key === "next_photo_unlock" || key === "public_id") return [];
  // An entry of a map is as wrong as null as it is in a list; any text is not a status or a time.
  if (path.length === 2) return withKinds(path, current, "null", "string");
  if (key === "next_message_refresh") return withKinds(path, current, "string");
  return otherKinds(path, current);
};

const gameConfigRefuses: WrongKinds = (path, current) => {
  const key = path.at(-1);
  const parent = path.at(-2);
  // A position is a fraction of the map.
  if (parent === "position") return otherKinds(path, current).filter((kind) => kind !== "fraction");
  // Ids in lists are kept as text when they come as numbers or booleans.
  if (typeof key === "number" && ["characters", "characters_men", "platforms"].includes(String(parent))) {
    return ["null", "array", "object"];
  }
  if (path.length === 2 && (path[0] === "characters" || path[0] === "rewards")) {
    return withKinds(path, current, "null");
  }
  if (key === "cityMapMode" || key === "contactsMode") return withKinds(path, current, "string");
  return otherKinds(path, current);
};

// The rows are the ranking screen's to read; the reply itself needs a list and a rank object.
const leaderboardRefuses: WrongKinds = (path, current) => {
  if (path.length !== 1) return [];
  if (path[0] === "top_players") return otherKinds(path, current);
  if (path[0] === "player_rank") return ["boolean", "number", "string", "array"];
  return [];
};

describe("a real payload with one wrong field", () => {
  // player_data is decoded after a wait: its refusal in the log shows that the decoder has spoken.
  it.each([
    [ServerEvent.playerData, wire.playerData("all"), playerDataRefuses, "playerState", "Invalid player data"],
    [ServerEvent.storePrices, wire.storePrices("all"), otherKinds, "storePrices", null],
    [ServerEvent.gameConfigResponse, wire.gameConfig("all"), gameConfigRefuses, "gameConfig", null],
    [ServerEvent.leaderboardResponse, wire.leaderboard, leaderboardRefuses, "leaderboard", null],
  ] as const)("%s keeps the previous record", async (event, shape, refuses, name: RecordName, refusal) => {
    await fc.assert(
      fc.asyncProperty(withOneWrongField(shape, refuses), async ({ payload }) => {
        const before = records()[name];
        const logged = f.logLines.length;
        await deliver(event, payload);
        if (refusal !== null) {
          await vi.waitFor(() =>
            expect(f.logLines.slice(logged).some((l) => l.startsWith(refusal))).toBe(true),
          );
        }
        expect(records()[name]).toBe(before);
      }),
      fuzzParameters(RUNS),
    );
  });
});

const time = (iso: string | null | undefined) => (iso == null ? null : Date.parse(iso));
const byKey = <T>([a]: [string, T], [b]: [string, T]) => (a < b ? -1 : a > b ? 1 : 0);
const entries = <T>(map: ReadonlyMap<string, T>) => [...map.entries()].sort(byKey);
const objectEntries = <T>(record: Record<string, T>) => Object.entries(record).sort(byKey);

describe("a real payload", () => {
  it("player_data always decodes, keeping what it leaves out", async () => {
    await fc.assert(
      fc.asyncProperty(wire.playerData("some"), async (payload) => {
        const before = f.notifier.state.playerState;
        await deliver(ServerEvent.playerData, payload);
        await vi.waitFor(() => expect(f.notifier.state.playerState).not.toBe(before));
        const after = f.notifier.state.playerState;
        expect(after).toMatchObject({
          coins: payload.coins ?? before.coins,
          messages: payload.messages ?? before.messages,
          retryTokens: payload.retry_tokens ?? before.retryTokens,
          name: payload.name ?? before.name,
          leaderboardScore: payload.leaderboard_score ?? before.leaderboardScore,
          currentArea: payload.current_area ?? before.currentArea,
          genderSelected: payload.gender_selected ?? null,
          nextCharacterPhotoUnlock: payload.next_character_photo_unlock ?? null,
          isInitialized: true,
        });
        expect(after.nextMessageRefresh?.getTime() ?? null).toBe(
          time(payload.next_message_refresh) ?? before.nextMessageRefresh?.getTime() ?? null,
        );
        expect(after.nextPhotoUnlock?.getTime() ?? null).toBe(time(payload.next_photo_unlock));
        expect(entries(after.characterStatuses)).toEqual(
          payload.character_statuses
            ? objectEntries(payload.character_statuses)
            : entries(before.characterStatuses),
        );
        const claims = payload.free_daily_item_claims;
        expect(entries(after.freeDailyItemClaims).map(([id, at]) => [id, at.getTime()])).toEqual(
          claims
            ? objectEntries(claims).map(([id, at]) => [id, Date.parse(at)])
            : entries(before.freeDailyItemClaims).map(([id, at]) => [id, at.getTime()]),
        );
      }),
      fuzzParameters(RUNS),
    );
  });

  it("store_prices always decodes, with the defaults for what it leaves out", async () => {
    await fc.assert(
      fc.asyncProperty(wire.storePrices("some"), async (payload) => {
        await deliver(ServerEvent.storePrices, payload);
        expect(f.notifier.state.storePrices).toEqual({
          messagesPrice: payload.messages_price ?? 500,
          retryTokenPrice: payload.retry_token_price ?? 800,
          messagesAmount: payload.messages_amount ?? 50,
          photoUnlockCost: payload.photo_unlock_cost ?? 50,
          maxDailyVideos: payload.max_daily_videos ?? 5,
          messagesPerVideo: payload.messages_per_video ?? 0,
          retryTokensPerVideo: payload.retry_tokens_per_video ?? 0,
          houseAdFill: payload.house_ad_fill,
        });
        expect(f.hooks.setMaxDailyVideos).toHaveBeenLastCalledWith(payload.max_daily_videos ?? 5);
      }),
      fuzzParameters(RUNS),
    );
  });

  it("game_config_response always decodes into the areas, characters and rewards it names", async () => {
    await fc.assert(
      fc.asyncProperty(wire.gameConfig("some"), async (payload) => {
        const before = f.notifier.state.gameConfig;
        await deliver(ServerEvent.gameConfigResponse, payload);
        const config = f.notifier.state.gameConfig;
        expect(config).not.toBe(before);
        expectWellFormed("gameConfig", config);
        if (config === null) return;
        const areas = payload.areas ?? [];
        expect(config.areas.map((a) => a.id)).toEqual(areas.map((a) => a.id ?? ""));
        expect(
          config.areas.flatMap((a) => a.locations.map((l) => [l.position.x, l.position.y, l.characters])),
        ).toEqual(
          areas.flatMap((a) =>
            (a.locations ?? []).map((l) => [l.position?.x ?? 0, l.position?.y ?? 0, l.characters ?? []]),
          ),
        );
        expect([...config.characters.keys()].sort()).toEqual(Object.keys(payload.characters ?? {}).sort());
        for (const [id, character] of Object.entries(payload.characters ?? {})) {
          expect(config.getCharacterById(id)?.name).toBe(character.name ?? "");
        }
        expect(entries(config.rewards).map(([id, r]) => [id, r.coins])).toEqual(
          objectEntries(payload.rewards ?? {}).map(([id, r]) => [id, r.coins ?? 0]),
        );
        expect(config.abTestGroup).toBe(payload.abTestGroup ?? "?");
      }),
      fuzzParameters(RUNS),
    );
  });

  it("leaderboard_response becomes the cached ranking", async () => {
    await fc.assert(
      fc.asyncProperty(wire.leaderboard, async (payload) => {
        await deliver(ServerEvent.leaderboardResponse, payload);
        expect(cachedLeaderboard(f.notifier)).toEqual(payload);
      }),
      fuzzParameters(RUNS),
    );
  });

  it("response, error, command and photo reach their streams as the protocol reads them", async () => {
    const seen: unknown[] = [];
    const listener = { onData: (item: unknown) => seen.push(item), onError: (e: Error) => seen.push(e) };
    f.notifier.responseStream.listen(listener);
    f.notifier.commandStream.listen(listener);
    f.notifier.photoStream.listen(listener);
    const payloads = fc.oneof(
      wire.responsePiece.map((payload) => ({ event: ServerEvent.response, payload })),
      wire.error.map((payload) => ({ event: ServerEvent.error, payload })),
      wire.command.map((payload) => ({ event: ServerEvent.command, payload })),
      wire.photo.map((payload) => ({ event: ServerEvent.photo, payload })),
    );
    await fc.assert(
      fc.asyncProperty(payloads, async ({ event, payload }) => {
        seen.length = 0;
        await deliver(event, payload);
        expect(seen).toEqual(expectedStream(event, payload));
      }),
      fuzzParameters(RUNS),
    );
  });

  it("connect_response with an id completes the handshake under that id", async () => {
    await fc.assert(
      fc.asyncProperty(wire.connectResponse, async (payload) => {
        await deliver(ServerEvent.connectResponse, payload);
        expect(f.notifier.state.status).toBe("connected");
        await vi.waitFor(async () => expect(await f.preferences.get("player_id")).toBe(payload.client_id));
      }),
      fuzzParameters(RUNS),
    );
  });
});

function expectedStream(event: ServerEventName, payload: unknown): unknown[] {
  const end = { content: "", isDone: true };
  switch (event) {
    case ServerEvent.response: {
      const piece = payload as ResponsePayload;
      if (piece.type === "done") return [end];
      if (piece.type === "error") return [new Error(piece.content)];
      const [choice] = piece.content.choices;
      const text = choice?.delta?.content ?? "";
      return [
        ...(text === "" ? [] : [{ content: text, isDone: false }]),
        ...(choice?.finish_reason === "stop" ? [end] : []),
      ];
    }
    case ServerEvent.error: {
      const error = (payload as ErrorPayload).error;
      return error == null
        ? []
        : [new Error(error), { content: "Error generating response, retry.", isDone: true }];
    }
    default:
      return [payload];
  }
}

/** A reply the server may send, with what the flow answers to it when it is a real one. */
interface Answer {
  event: string;
  data: unknown;
  expected?: unknown;
}

interface Reply {
  event: string;
  real: fc.Arbitrary<Answer>;
}

function real<T>(event: string, payload: fc.Arbitrary<T>, reads: (data: T) => unknown): Reply {
  return { event, real: payload.map((data) => ({ event, data, expected: reads(data) })) };
}

const refused = (data: ClaimErrorPayload) => ({ ok: false, error: data.error ?? null });
const granted = (value: number | null) => ({ ok: true, value });
const photo = { character: "grace", id: "photo_1" };

const oneShots: [string, (notifier: SocketIOClientNotifier) => Promise<unknown>, Reply[]][] = [
  [
    ClientEvent.claimVideoMessages,
    claimVideoMessages,
    [
      real(ServerEvent.claimVideoMessagesSuccess, wire.videoMessagesClaimed, (d) =>
        granted(d.messages_received),
      ),
      real(ServerEvent.claimVideoMessagesError, wire.claimError, refused),
    ],
  ],
  [
    ClientEvent.claimVideoRetryTokens,
    claimVideoRetryTokens,
    [
      real(ServerEvent.claimVideoRetryTokensSuccess, wire.videoRetryTokensClaimed, (d) =>
        granted(d.retry_tokens_received),
      ),
      real(ServerEvent.claimVideoRetryTokensError, wire.claimError, refused),
    ],
  ],
  [
    ClientEvent.claimFreeDailyItem,
    claimFreeDailyItem,
    [
      real(ServerEvent.claimFreeDailyItemSuccess, fc.constant(undefined), () => granted(null)),
      real(ServerEvent.claimFreeDailyItemError, wire.claimError, refused),
    ],
  ],
  [
    ClientEvent.recordPhotoUnlocked,
    (notifier) => recordPhotoUnlocked(notifier, photo.character, photo.id, false),
    [
      real(ServerEvent.recordPhotoUnlockedResponse, wire.claimError, (d) =>
        d.error === undefined ? granted(null) : refused(d),
      ),
    ],
  ],
  [
    ClientEvent.checkPhotoUnlocked,
    (notifier) => checkPhotoUnlocked(notifier, photo.character, photo.id),
    [
      real(photoCheckResponseEvent(photo.character, photo.id), wire.photoCheck, (d) => ({
        exists: d.exists,
        isUnlocked: d.is_unlocked,
      })),
    ],
  ],
];

/** What the screens that show a claim's outcome may assume, whatever the reply held. */
function expectWellFormedOutcome(result: unknown): void {
  const outcome = result as Record<string, unknown>;
  if ("exists" in outcome) {
    expect([typeof outcome.exists, typeof outcome.isUnlocked]).toEqual(["boolean", "boolean"]);
  } else if (outcome.ok === true) {
    expect(outcome.value === null || Number.isSafeInteger(outcome.value)).toBe(true);
  } else {
    expect(outcome.error === null || typeof outcome.error === "string").toBe(true);
  }
}

describe("the reply to a one-shot request", () => {
  it.each(oneShots)(
    "of %s is read whatever it holds, and exactly when it is a real one",
    async (request, run, replies) => {
      const junk: fc.Arbitrary<Answer> = fc.record({
        event: fc.constantFrom(...replies.map((r) => r.event)),
        data: fc.oneof(fc.jsonValue(), fc.constant(undefined)),
      });
      await fc.assert(
        fc.asyncProperty(fc.oneof(junk, ...replies.map((r) => r.real)), async (answer) => {
          f.peer().once(request, () => {
            if (answer.data === undefined) f.peer().emit(answer.event);
            else f.peer().emit(answer.event, answer.data);
          });
          const result = await run(f.notifier);
          expect(escaped).toEqual([]);
          expectWellFormedOutcome(result);
          if ("expected" in answer) expect(result).toEqual(answer.expected);
        }),
        fuzzParameters(RUNS),
      );
    },
  );
});
