import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../core/l10n/AppLocalizationsEn";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { CharacterConfig, GameConfig } from "../../session/GameConfig";
import type { RouteHandle } from "../../ui/navigation/routeTypes";
import type { DateResultScreenProps } from "../result/DateResultScreen";
import type { Message } from "../service/Message";
import { ChatOutcomes, type OutcomeViews } from "./ChatOutcomes";
import { setRewardSequence } from "./rewardSequence";

/** Keyboard, scroll, 1 s before the hearts and 2 s of highlight. */
const WHOLE_SEQUENCE_MS = 4_000;
const box = { left: 10, top: 300, width: 200, height: 40 } as DOMRect;

function route(): RouteHandle<unknown> {
  return { close: vi.fn(() => true), result: new Promise(() => {}) } as unknown as RouteHandle<unknown>;
}

function fixture(options: {
  status?: CharacterStatus;
  rejectedBefore?: boolean;
  retryAnswer?: "retried" | "dismissed";
  minigame?: boolean;
  successAnimations?: boolean;
  laidOut?: boolean;
}) {
  let status: CharacterStatus = options.status ?? "SEEN";
  const screens: DateResultScreenProps[] = [];
  const messages: Message[] = [
    { content: "Hi", isAssistant: false },
    { content: "Hello", isAssistant: true },
  ];
  const views: OutcomeViews = {
    hideKeyboard: vi.fn(),
    scrollToEnd: async () => {},
    lastCharacterMessageBox: () => (options.laidOut === false ? null : box),
    openResultOverlay: vi.fn(route),
    emitHearts: vi.fn(),
    openOutOfMessagesDialog: vi.fn(route),
    pushResultScreen: vi.fn((props: DateResultScreenProps) => {
      screens.push(props);
      return route();
    }),
    showRetryDialog: vi.fn(async () => options.retryAnswer ?? "dismissed"),
  };
  const character = CharacterConfig.fromJson({ id: "mia", name: "Mia", minigame: options.minigame ?? false });
  const config = GameConfig.fromJson({
    characters: { mia: { id: "mia", name: "Mia", minigame: options.minigame ?? false } },
    rewards: { victory_reward: { name: "victory_reward", coins: 50 } },
    featuresFlag: {
      configGroups: [
        {
          filter: { minVersion: "", platforms: ["all"] },
          flags: { enableDateSuccessAnimations: options.successAnimations ?? false },
        },
      ],
    },
  });
  let rejectedBefore = options.rejectedBefore ?? false;
  const deps = {
    startAfresh: vi.fn(),
    setConversationEnded: vi.fn(),
    onDateWon: vi.fn(),
    onLeave: vi.fn(),
    setStatus: vi.fn((next: CharacterStatus) => {
      status = next;
    }),
  };
  const outcomes = new ChatOutcomes({
    character,
    locationId: "casino",
    initialStatus: status,
    getStatus: () => status,
    messages: () => messages,
    setConversationState: () => {},
    l10n: () => AppLocalizationsEn,
    logEvent: () => {},
    rejections: {
      getHasBeenRejectedBefore: async () => rejectedBefore,
      markHasBeenRejectedBefore: async () => {
        rejectedBefore = true;
      },
    },
    gameConfig: () => config,
    appVersion: () => "1.4.0",
    remainingVideos: () => 0,
    views,
    ...deps,
  });
  return { outcomes, views, screens, status: () => status, ...deps };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  setRewardSequence(null);
});

describe("a rejection", () => {
  it("the first one ever offers the free retry, which starts afresh with the character seen", async () => {
    const f = fixture({ rejectedBefore: false });
    f.outcomes.onJudgementState("END_CONVERSATION");
    expect(f.status()).toBe("REJECTED");
    await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);

    const [screen] = f.screens;
    expect(screen).toMatchObject({
      isSuccess: false,
      title: "Conversation Ended",
      message: "Mia doesn't want to continue talking.",
      recap: ["Hi", "Hello"],
      isFirstRejection: true,
    });
    screen?.onFreeRetry?.();
    expect(f.status()).toBe("SEEN");
    expect(f.startAfresh).toHaveBeenCalled();
  });

  it.each([
    { answer: "retried", afresh: true, leaves: false },
    { answer: "dismissed", afresh: false, leaves: true },
  ] as const)("a later one offers the retry options: $answer", async ({ answer, afresh, leaves }) => {
    const f = fixture({ rejectedBefore: true, retryAnswer: answer });
    f.outcomes.onJudgementState("END_CONVERSATION");
    await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);
    const [screen] = f.screens;
    expect(screen?.isFirstRejection).toBe(false);
    expect(screen?.onFreeRetry).toBeUndefined();

    screen?.onContinue();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.views.showRetryDialog).toHaveBeenCalledWith("mia");
    expect(f.startAfresh).toHaveBeenCalledTimes(afresh ? 1 : 0);
    expect(f.onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Writing is allowed again only in the conversation that starts afresh.
    expect(f.setConversationEnded).toHaveBeenLastCalledWith(!afresh);
  });

  it("ends once: a second ending judgement stacks no second result over the first", async () => {
    const f = fixture({ rejectedBefore: false });
    f.outcomes.onJudgementState("END_CONVERSATION");
    expect(f.setConversationEnded).toHaveBeenLastCalledWith(true);
    f.outcomes.onJudgementState("END_CONVERSATION");
    await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);
    f.outcomes.onJudgementState("INVITE_ACCEPTED");
    await vi.advanceTimersByTimeAsync(2 * WHOLE_SEQUENCE_MS);

    expect(f.screens).toHaveLength(1);
    const [screen] = f.screens;
    expect(screen?.isFirstRejection).toBe(true);
    screen?.onFreeRetry?.();
    expect(f.startAfresh).toHaveBeenCalledOnce();
    expect(f.setConversationEnded).toHaveBeenLastCalledWith(false);

    // The conversation started afresh may end in its turn.
    f.outcomes.onJudgementState("END_CONVERSATION");
    await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);
    expect(f.screens).toHaveLength(2);
    expect(f.screens[1]?.isFirstRejection).toBe(false);
  });

  it("ends quietly when the deciding line is not laid out: the status has changed, no screen follows", async () => {
    const f = fixture({ laidOut: false });
    f.outcomes.onJudgementState("END_CONVERSATION");
    await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);
    expect(f.status()).toBe("REJECTED");
    expect(f.views.openResultOverlay).not.toHaveBeenCalled();
    expect(f.screens).toEqual([]);
    // The queue is free again for the next entry, and the player may write again.
    expect(f.outcomes.queue.isProcessingDialog).toBe(false);
    expect(f.setConversationEnded).toHaveBeenLastCalledWith(false);
  });
});

describe("a won date", () => {
  it.each([
    { minigame: true, successAnimations: false, sequence: false },
    { minigame: false, successAnimations: true, sequence: false },
    { minigame: true, successAnimations: true, sequence: true },
  ])(
    "minigame $minigame, success animations $successAnimations",
    async ({ minigame, successAnimations, sequence }) => {
      const rewardSequence = vi.fn();
      setRewardSequence(rewardSequence);
      const f = fixture({ minigame, successAnimations });
      f.outcomes.onJudgementState("INVITE_ACCEPTED");
      expect(f.status()).toBe("TOOK_HOME");
      await vi.advanceTimersByTimeAsync(WHOLE_SEQUENCE_MS);
      expect(f.views.emitHearts).toHaveBeenCalledWith({ x: 110, y: 320 });

      const [screen] = f.screens;
      expect(screen).toMatchObject({
        isSuccess: true,
        title: "Success!",
        message: "Mia has agreed to date you!",
      });
      expect(screen?.rewards.map((r) => r.coins)).toEqual([50]);
      screen?.onContinue();
      expect(rewardSequence).toHaveBeenCalledTimes(sequence ? 1 : 0);
      expect(f.onDateWon).toHaveBeenCalledTimes(sequence ? 0 : 1);
    },
  );
});
