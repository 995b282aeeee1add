import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetPlayerIds, rememberPlayerId } from "../privacy/playerDigest";
import { Analytics, type AnalyticsSink, MAX_EARLY_EVENTS, SINK_TIMEOUT_MS } from "./Analytics";
import type { AnalyticsParameters } from "./analyticsEvents";

type Sent = [string, AnalyticsParameters];

function recordingSink(name = "recording"): AnalyticsSink & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    name,
    sent,
    async send(event, parameters) {
      sent.push([event, parameters]);
    },
  };
}

const PLAYER = { coins: 120, messages: 7 };
let analytics: Analytics;
let sink: ReturnType<typeof recordingSink>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  analytics = new Analytics();
  sink = recordingSink();
  analytics.addSink(sink);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  forgetPlayerIds();
});

describe("every event carries its own parameters, then coins, messages and the A/B group", () => {
  const cases: [string, (a: Analytics) => Promise<void>, string, Record<string, string | number>][] = [
    ["AppOpen", (a) => a.logAppOpen(), "AppOpen", {}],
    ["GenderSelectionShown", (a) => a.logGenderSelectionShown(), "GenderSelectionShown", {}],
    [
      "GenderSelectionMade",
      (a) => a.logGenderSelectionMade("men"),
      "GenderSelectionMade",
      { selected_gender: "men" },
    ],
    [
      "TutorialStarted",
      (a) => a.logTutorialStarted("pt", "tutorial_welcome"),
      "TutorialStarted",
      { language: "pt", tutorial_id: "tutorial_welcome" },
    ],
    [
      "TutorialCompleted",
      (a) => a.logTutorialCompleted("en", "5_startChat"),
      "TutorialCompleted",
      { language: "en", tutorial_id: "5_startChat", skipped: 0 },
    ],
    ["OpenedSituation", (a) => a.logOpenedSituation("casino"), "OpenedSituation", { situation: "casino" }],
    [
      "CharacterFirstSeen",
      (a) => a.logCharacterFirstSeen("mia", "casino"),
      "CharacterFirstSeen",
      { character_id: "mia", location: "casino" },
    ],
    [
      "StartedConversationWithChar",
      (a) => a.logChatStarted("mia", "casino", "SEEN"),
      "StartedConversationWithChar",
      { character_id: "mia", location: "casino", character_status: "SEEN" },
    ],
    [
      "MessageSent",
      (a) => a.logMessageSent("mia", "SEEN"),
      "MessageSent",
      { character_id: "mia", character_status: "SEEN" },
    ],
    [
      "MessageReceivedSuccessfully",
      (a) => a.logMessageReceived("mia", 1.234, 42),
      "MessageReceivedSuccessfully",
      { character_id: "mia", duration_seconds: 1.234, character_count: 42 },
    ],
    [
      "MessageReceiveError",
      (a) => a.logMessageReceiveError("busy"),
      "MessageReceiveError",
      { error: "busy" },
    ],
    [
      "MessageProcessingError",
      (a) => a.logMessageProcessingError("bad"),
      "MessageProcessingError",
      { error: "bad" },
    ],
    ...(["ReceivedCharImage", "UnlockedCharImage", "UnlockCharImageFailed"] as const).map(
      (name) =>
        [
          name,
          (a: Analytics) =>
            ({
              ReceivedCharImage: () => a.logReceivedCharImage("mia", "p2", "TOOK_HOME"),
              UnlockedCharImage: () => a.logUnlockedCharImage("mia", "p2", "TOOK_HOME"),
              UnlockCharImageFailed: () => a.logUnlockCharImageFailed("mia", "p2", "TOOK_HOME"),
            })[name](),
          name,
          { character_id: "mia", image_id: "p2", character_status: "TOOK_HOME" },
        ] as [string, (a: Analytics) => Promise<void>, string, Record<string, string | number>],
    ),
    [
      "DatedChar",
      (a) => a.logDatedChar("mia", "casino"),
      "DatedChar",
      { character_id: "mia", location: "casino" },
    ],
    [
      "RejectedByChar",
      (a) => a.logRejectedByChar("mia", "SEEN"),
      "RejectedByChar",
      { character_id: "mia", character_status: "SEEN" },
    ],
    ["RanOutOfMessages", (a) => a.logRanOutOfMessages(), "RanOutOfMessages", {}],
    [
      "CharacterRetry",
      (a) => a.logCharacterRetry("mia", "city_map"),
      "CharacterRetry",
      { character_id: "mia", screen: "city_map" },
    ],
    ["RanOutOfRetries", (a) => a.logRanOutOfRetries(), "RanOutOfRetries", {}],
    [
      "RetryConversationTutorial",
      (a) => a.logRetryConversationTutorial("mia"),
      "RetryConversationTutorial",
      { character_id: "mia" },
    ],
    ["MessagesPurchased", (a) => a.logMessagesPurchased("chat"), "MessagesPurchased", { source: "chat" }],
    ["RetryTokenPurchased", (a) => a.logRetryTokenPurchased(), "RetryTokenPurchased", { source: "store" }],
    ["ClaimFreeItem", (a) => a.logClaimFreeItem(), "ClaimFreeItem", { item_type: "daily_messages" }],
    [
      "ClaimFreeItemFailed",
      (a) => a.logClaimFreeItemFailed(),
      "ClaimFreeItemFailed",
      { item_type: "daily_messages" },
    ],
    [
      "MinigameState",
      (a) => a.logMinigameState("mia", "SequenceState.hot", "chat"),
      "MinigameState",
      { character_id: "mia", state: "SequenceState.hot", source: "chat" },
    ],
    [
      "ads:view-start, all known",
      (a) =>
        a.logAdViewStart({
          adFormat: "rewarded",
          adNetwork: "net",
          instanceId: "42",
          placementName: "Store",
          instanceName: "inst",
          revenue: 0.02,
        }),
      "ads:view-start",
      {
        type: "rewarded",
        provider: "net",
        provider_placement_id: "42",
        placement: "Store",
        provider_placement: "inst",
        revenue: 0.02,
        sdkVersion: "IronSource-3.1.0",
      },
    ],
    [
      "ads:view-start, nothing known",
      (a) => a.logAdViewStart({ adFormat: "rewarded" }),
      "ads:view-start",
      {
        type: "rewarded",
        provider: "unknown",
        provider_placement_id: "unknown",
        placement: "Default",
        provider_placement: "Bidding",
        revenue: 0,
        sdkVersion: "IronSource-3.1.0",
      },
    ],
  ];

  it.each(cases)("%s", async (_label, log, name, parameters) => {
    await analytics.attach(() => PLAYER);
    analytics.setExtraParameters({ ab_test_group: "B" });
    await log(analytics);
    expect(sink.sent).toEqual([[name, { ...parameters, coins: 120, messages: 7, ab_test_group: "B" }]]);
    // In the order they are built: the event's own, then the player's, then the extra ones.
    expect(Object.keys(sink.sent[0]?.[1] ?? {})).toEqual([
      ...Object.keys(parameters),
      "coins",
      "messages",
      "ab_test_group",
    ]);
  });
});

it("replaces a caller's own coins and messages by the player record at the moment of logging", async () => {
  let player = PLAYER;
  await analytics.attach(() => player);
  await analytics.logEvent("OpenedSituation", { situation: "casino", coins: 99999 } as never);
  player = { coins: 5, messages: 0 };
  await analytics.logOpenedSituation("pool");
  expect(sink.sent.map(([, p]) => [p.coins, p.messages])).toEqual([
    [120, 7],
    [5, 0],
  ]);
});

it("one sink failing or hanging costs the others nothing, and the caller waits at most the time-out", async () => {
  vi.useFakeTimers();
  const failing: AnalyticsSink = {
    name: "failing",
    send: async () => {
      throw new Error("Platform is not initialized");
    },
  };
  const hanging: AnalyticsSink = { name: "hanging", send: () => new Promise(() => {}) };
  const other = recordingSink("other");
  analytics.addSink(failing);
  analytics.addSink(hanging);
  analytics.addSink(other);
  await analytics.attach(() => PLAYER);

  let settled = false;
  void analytics.logAppOpen().then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(SINK_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  expect(sink.sent.map(([name]) => name)).toEqual(["AppOpen"]);
  expect(other.sent.map(([name]) => name)).toEqual(["AppOpen"]);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
  expect(lines).toContain("Error logging event: Platform is not initialized");
  expect(lines).toContain(`Error logging event: hanging did not answer within ${SINK_TIMEOUT_MS} ms`);
  expect(lines.some((line) => line.startsWith("Logged event: AppOpen with parameters: "))).toBe(true);
});

it("holds events logged before the shell starts and delivers them, in order and once, when it does", async () => {
  await analytics.logOpenedSituation("casino");
  await analytics.logCharacterFirstSeen("mia", "casino");
  expect(sink.sent).toEqual([]);

  await analytics.attach(() => PLAYER);
  await analytics.logAppOpen();
  expect(sink.sent.map(([name, p]) => [name, p.coins])).toEqual([
    ["OpenedSituation", 120],
    ["CharacterFirstSeen", 120],
    ["AppOpen", 120],
  ]);
  await analytics.attach(() => PLAYER);
  expect(sink.sent).toHaveLength(3);
});

it("keeps only the latest early events when the shell is long in coming", async () => {
  for (let i = 0; i < MAX_EARLY_EVENTS + 5; i++) await analytics.logOpenedSituation(`place${i}`);
  await analytics.attach(() => PLAYER);
  expect(sink.sent).toHaveLength(MAX_EARLY_EVENTS);
  expect(sink.sent[0]?.[1].situation).toBe("place5");
});

it("masks a player id that turns up in a parameter", async () => {
  rememberPlayerId("not-a-uuid-id");
  await analytics.attach(() => PLAYER);
  await analytics.logMessageProcessingError(
    "no player 2f1c7a4e-9b3d-4c8e-a1f0-5d6e7f8a9b0c and not-a-uuid-id",
  );
  const error = String(sink.sent[0]?.[1].error);
  expect(error).not.toContain("2f1c7a4e-9b3d-4c8e-a1f0-5d6e7f8a9b0c");
  expect(error).not.toContain("not-a-uuid-id");
  expect(error).toMatch(/^no player <player [0-9a-f]{8}> and <player [0-9a-f]{8}>$/);
});
