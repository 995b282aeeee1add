import { maskPlayerIds } from "../privacy/playerDigest";
import {
  type AdImpression,
  type AnalyticsEventName,
  type AnalyticsEvents,
  type AnalyticsParameters,
  type AnalyticsValue,
  adViewStartParameters,
  type MinigameStage,
  type PurchaseSource,
  type RetryScreen,
} from "./analyticsEvents";

/** One back end that events go to. Each is on its own: one that fails or hangs costs the others nothing. */
export interface AnalyticsSink {
  readonly name: string;
  send(event: string, parameters: AnalyticsParameters): Promise<void>;
}

/** The part of the player record every event carries. */
export interface PlayerCounters {
  readonly coins: number;
  readonly messages: number;
}

/** A sink that has not answered by then is given up on, so that a caller waiting for an event (the store) goes on. */
export const SINK_TIMEOUT_MS = 2_000;
/** Events logged before the shell starts wait for it; past this many the oldest are dropped. */
export const MAX_EARLY_EVENTS = 100;

interface PendingEvent {
  name: string;
  parameters: AnalyticsParameters;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout(work: Promise<void>, ms: number, name: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function masked(parameters: AnalyticsParameters): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    out[key] = typeof value === "string" ? maskPlayerIds(value) : value;
  }
  return out;
}

/**
 * The one way events leave the game. Adds the player's coins and messages and the A/B test
 * group to every event and hands it to each sink; never throws and never retries.
 */
export class Analytics {
  private static _instance: Analytics | null = null;

  static get instance(): Analytics {
    Analytics._instance ??= new Analytics();
    return Analytics._instance;
  }

  private readonly _sinks: AnalyticsSink[] = [];
  private _readPlayer: (() => PlayerCounters) | null = null;
  private _extraParameters: Record<string, AnalyticsValue> = {};
  private _early: PendingEvent[] = [];

  constructor(private readonly timeoutMs = SINK_TIMEOUT_MS) {}

  addSink(sink: AnalyticsSink): void {
    this._sinks.push(sink);
  }

  /** The shell hands over the player record once it exists; events held until then go out now, in order. */
  attach(readPlayer: () => PlayerCounters): Promise<void> {
    this._readPlayer = readPlayer;
    const early = this._early;
    this._early = [];
    return early.reduce<Promise<void>>(
      (previous, event) => previous.then(() => this.deliver(event)),
      Promise.resolve(),
    );
  }

  /** Set when the tutorials are registered: {"ab_test_group": the game configuration's group}. */
  setExtraParameters(parameters: Record<string, AnalyticsValue>): void {
    this._extraParameters = { ...parameters };
  }

  logEvent<N extends AnalyticsEventName>(name: N, parameters?: AnalyticsEvents[N]): Promise<void> {
    const event = { name, parameters: (parameters ?? {}) as AnalyticsParameters };
    if (this._readPlayer === null) {
      this._early.push(event);
      if (this._early.length > MAX_EARLY_EVENTS) this._early.shift();
      return Promise.resolve();
    }
    return this.deliver(event);
  }

  private async deliver({ name, parameters }: PendingEvent): Promise<void> {
    let full: Record<string, AnalyticsValue>;
    try {
      const player = this._readPlayer?.();
      full = masked({
        ...parameters,
        ...(player === undefined ? {} : { coins: player.coins, messages: player.messages }),
        ...this._extraParameters,
      });
    } catch (error) {
      console.log(`Error logging event: ${describe(error)}`);
      return;
    }
    await Promise.all(
      this._sinks.map(async (sink) => {
        try {
          await withTimeout(sink.send(name, full), this.timeoutMs, sink.name);
        } catch (error) {
          console.log(`Error logging event: ${describe(error)}`);
        }
      }),
    );
    console.log(`Logged event: ${name} with parameters: ${JSON.stringify(full)}`);
  }

  // One operation per event, so that no caller spells an event or parameter name.

  logAppOpen(): Promise<void> {
    return this.logEvent("AppOpen");
  }
  logGenderSelectionShown(): Promise<void> {
    return this.logEvent("GenderSelectionShown");
  }
  logGenderSelectionMade(selectedGender: string): Promise<void> {
    return this.logEvent("GenderSelectionMade", { selected_gender: selectedGender });
  }
  logTutorialStarted(language: string, tutorialId: string): Promise<void> {
    return this.logEvent("TutorialStarted", { language, tutorial_id: tutorialId });
  }
  logTutorialCompleted(language: string, tutorialId: string): Promise<void> {
    return this.logEvent("TutorialCompleted", { language, tutorial_id: tutorialId, skipped: 0 });
  }
  logOpenedSituation(situation: string): Promise<void> {
    return this.logEvent("OpenedSituation", { situation });
  }
  logCharacterFirstSeen(characterId: string, location: string): Promise<void> {
    return this.logEvent("CharacterFirstSeen", { character_id: characterId, location });
  }
  logChatStarted(characterId: string, location: string, status: string): Promise<void> {
    return this.logEvent("StartedConversationWithChar", {
      character_id: characterId,
      location,
      character_status: status,
    });
  }
  logMessageSent(characterId: string, status: string): Promise<void> {
    return this.logEvent("MessageSent", { character_id: characterId, character_status: status });
  }
  logMessageReceived(characterId: string, durationSeconds: number, characterCount: number): Promise<void> {
    return this.logEvent("MessageReceivedSuccessfully", {
      character_id: characterId,
      duration_seconds: durationSeconds,
      character_count: characterCount,
    });
  }
  logMessageReceiveError(error: string): Promise<void> {
    return this.logEvent("MessageReceiveError", { error });
  }
  logMessageProcessingError(error: string): Promise<void> {
    return this.logEvent("MessageProcessingError", { error });
  }
  logReceivedCharImage(characterId: string, imageId: string, status: string): Promise<void> {
    return this.logEvent("ReceivedCharImage", {
      character_id: characterId,
      image_id: imageId,
      character_status: status,
    });
  }
  logUnlockedCharImage(characterId: string, imageId: string, status: string): Promise<void> {
    return this.logEvent("UnlockedCharImage", {
      character_id: characterId,
      image_id: imageId,
      character_status: status,
    });
  }
  logUnlockCharImageFailed(characterId: string, imageId: string, status: string): Promise<void> {
    return this.logEvent("UnlockCharImageFailed", {
      character_id: characterId,
      image_id: imageId,
      character_status: status,
    });
  }
  logDatedChar(characterId: string, location: string): Promise<void> {
    return this.logEvent("DatedChar", { character_id: characterId, location });
  }
  logRejectedByChar(characterId: string, status: string): Promise<void> {
    return this.logEvent("RejectedByChar", { character_id: characterId, character_status: status });
  }
  logRanOutOfMessages(): Promise<void> {
    return this.logEvent("RanOutOfMessages");
  }
  logCharacterRetry(characterId: string, screen: RetryScreen): Promise<void> {
    return this.logEvent("CharacterRetry", { character_id: characterId, screen });
  }
  logRanOutOfRetries(): Promise<void> {
    return this.logEvent("RanOutOfRetries");
  }
  logRetryConversationTutorial(characterId: string): Promise<void> {
    return this.logEvent("RetryConversationTutorial", { character_id: characterId });
  }
  logMessagesPurchased(source: PurchaseSource): Promise<void> {
    return this.logEvent("MessagesPurchased", { source });
  }
  logRetryTokenPurchased(): Promise<void> {
    return this.logEvent("RetryTokenPurchased", { source: "store" });
  }
  logClaimFreeItem(): Promise<void> {
    return this.logEvent("ClaimFreeItem", { item_type: "daily_messages" });
  }
  logClaimFreeItemFailed(): Promise<void> {
    return this.logEvent("ClaimFreeItemFailed", { item_type: "daily_messages" });
  }
  logMinigameState(
    characterId: string,
    state: MinigameStage,
    source: "character_profile" | "chat",
  ): Promise<void> {
    return this.logEvent("MinigameState", { character_id: characterId, state, source });
  }
  logAdViewStart(impression: AdImpression): Promise<void> {
    return this.logEvent("ads:view-start", adViewStartParameters(impression));
  }

  /** For tests: a fresh service. */
  static reset(): void {
    Analytics._instance = null;
  }
}
