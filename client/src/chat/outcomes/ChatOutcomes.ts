import type { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { wordingKey } from "../../core/l10n/variants";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { FeatureFlags } from "../../session/FeatureFlags";
import type { CharacterConfig, GameConfig, Reward } from "../../session/GameConfig";
import type { RouteHandle } from "../../ui/navigation/routeTypes";
import type { ChatAnalyticsParameters } from "../dialogs/chatAnalytics";
import type { DateResultScreenProps } from "../result/DateResultScreen";
import type { Message } from "../service/Message";
import { judgementOutcome, recapOf } from "./conversationState";
import { type DialogInfo, DialogQueue, outOfMessagesEntry, resultEntry } from "./DialogQueue";
import type { OpenRoute } from "./OpenRoute";
import { getRewardSequence } from "./rewardSequence";

/** The keyboard is given this long to go away before a modal opens. */
export const KEYBOARD_SETTLE_MS = 300;
export const AFTER_SCROLL_MS = 300;
export const HEARTS_DELAY_MS = 1_000;
export const OVERLAY_HOLD_MS = 2_000;
export const VICTORY_REWARD_NAME = "victory_reward";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type OutOfMessagesAnswer = "purchased" | "returnToCity" | "closed";

/** The views the outcomes open; drawn by the navigator in the app, recorded in tests. */
export interface OutcomeViews {
  hideKeyboard(): void;
  /** Scrolls the message list to its end; resolves when the scroll is over. */
  scrollToEnd(): Promise<void>;
  /** The on-screen box of the character's last line, or null when there is none laid out. */
  lastCharacterMessageBox(): DOMRect | null;
  openResultOverlay(hole: DOMRect, accepted: boolean): OpenRoute;
  emitHearts(target: Point): void;
  openOutOfMessagesDialog(
    kind: "video" | "purchase",
    returnLabel: string,
    answer: (choice: OutOfMessagesAnswer) => void,
  ): OpenRoute;
  pushResultScreen(props: DateResultScreenProps): RouteHandle<unknown>;
  showRetryDialog(characterId: string): Promise<"retried" | "dismissed">;
}

export interface OutcomeDeps {
  character: CharacterConfig;
  locationId: string | null;
  initialStatus: CharacterStatus;
  getStatus(): CharacterStatus;
  setStatus(status: CharacterStatus): void;
  messages(): readonly Message[];
  /** Starts the conversation afresh (the chat's `_generateInitialMessage`). */
  startAfresh(): void;
  /** True from an ending judgement until the conversation goes on: the player may write nothing meanwhile. */
  setConversationEnded(ended: boolean): void;
  setConversationState(state: string): void;
  onJudgement?(messages: readonly Message[], accepted: boolean): void;
  onDateWon(character: CharacterConfig): void;
  onLeave(): void;
  canLeave?(): boolean;
  l10n(): AppLocalizations;
  logEvent(name: string, params: ChatAnalyticsParameters): void;
  rejections: { getHasBeenRejectedBefore(): Promise<boolean>; markHasBeenRejectedBefore(): Promise<void> };
  gameConfig(): GameConfig | null;
  appVersion(): string;
  remainingVideos(): number;
  views: OutcomeViews;
}

/**
 * The conversation's outcomes on the chat screen: the judgements, the queue of modals, the
 * highlight over the deciding line and the result screens that follow it.
 */
export class ChatOutcomes {
  readonly queue: DialogQueue;
  private open = true;
  private currentRoute: OpenRoute | null = null;
  /** A result is queued or shown: the conversation has ended, once. */
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: OutcomeDeps) {
    this.queue = new DialogQueue({
      isOpen: () => this.open,
      show: (info) => this.showNextDialog(info),
      closeRoute: () => {
        this.currentRoute?.close();
        this.currentRoute = null;
      },
    });
  }

  /** The listener of the chat service's state stream. */
  onJudgementState(state: string): void {
    if (!this.open) return;
    const outcome = judgementOutcome(state, this.deps.getStatus());
    if (outcome.kind === "ignored") return;
    // A second verdict stacked a second result screen over the first: the free retry of the first
    // rejection then lay underneath, reached only after leaving, when it could do nothing.
    if (outcome.result && this.ended) return;
    this.deps.setConversationState(state);
    this.deps.onJudgement?.(this.deps.messages(), outcome.accepted);
    if (outcome.result) this.showResultDialog(outcome.accepted);
  }

  showResultDialog(accepted: boolean): void {
    if (accepted && this.deps.getStatus() === "TOOK_HOME") return;
    // The tutorial does not let the player be sent away.
    if (!accepted && this.deps.canLeave !== undefined && !this.deps.canLeave()) return;
    this.setEnded(true);
    this.queue.queueDialog(resultEntry(accepted));
  }

  showOutOfMessagesDialog(): void {
    this.deps.logEvent("RanOutOfMessages", {});
    this.queue.queueDialog(outOfMessagesEntry);
  }

  /** The balance watcher: the balance has just reached 0. */
  onMessagesRunOut(): void {
    if (this.queue.isDialogVisible) return;
    this.queue.isDialogVisible = true;
    this.showOutOfMessagesDialog();
  }

  private setEnded(ended: boolean): void {
    if (this.ended === ended) return;
    this.ended = ended;
    this.deps.setConversationEnded(ended);
  }

  /** The conversation goes on after its result: afresh, with writing allowed again. */
  private startAfresh(): void {
    this.setEnded(false);
    this.deps.startAfresh();
  }

  dispose(): void {
    if (!this.open) return;
    this.queue.clear();
    this.currentRoute?.close();
    this.currentRoute = null;
    this.open = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Resolves true after `ms`, or false at once if the screen has closed by then. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(this.open);
      }, ms);
      this.timers.add(timer);
    });
  }

  private showNextDialog(info: DialogInfo): void {
    if (!this.open) return;
    if (info.isOutOfMessages) {
      void this.openOutOfMessages();
      return;
    }
    const success = info.success === true;
    this.deps.setStatus(success ? "TOOK_HOME" : "REJECTED");
    this.deps.views.hideKeyboard();
    void this.runResultSequence(success);
    if (success) {
      this.deps.logEvent("DatedChar", {
        character_id: this.deps.character.id,
        location: this.deps.locationId ?? "",
      });
    } else {
      this.deps.logEvent("RejectedByChar", {
        character_id: this.deps.character.id,
        character_status: this.deps.initialStatus,
      });
    }
  }

  private async openOutOfMessages(): Promise<void> {
    const { views, l10n } = this.deps;
    views.hideKeyboard();
    if (!(await this.wait(KEYBOARD_SETTLE_MS))) return;
    const kind = this.deps.remainingVideos() < 1 ? "purchase" : "video";
    const returnLabel =
      this.deps.getStatus() === "TOOK_HOME" ? l10n().leaveButton : l10n().chatReturnToCityRejected;
    let answered = false;
    const route = views.openOutOfMessagesDialog(kind, returnLabel, (choice) => {
      if (answered || !this.open) return;
      answered = true;
      if (choice === "returnToCity") {
        if (this.deps.getStatus() !== "TOOK_HOME") this.deps.setStatus("REJECTED");
        route.close();
        this.currentRoute = null;
        this.queue.clear();
        this.deps.onLeave();
        return;
      }
      this.queue.dismissCurrentDialog();
    });
    this.currentRoute = route;
    // Closed by the back button: the next entry gets its turn all the same.
    void route.result.then(() => {
      if (!answered && this.open && this.currentRoute === route) {
        answered = true;
        this.currentRoute = null;
        this.queue.dismissCurrentDialog(false);
      }
    });
  }

  private async runResultSequence(success: boolean): Promise<void> {
    const { views } = this.deps;
    if (!(await this.wait(KEYBOARD_SETTLE_MS))) return;
    await views.scrollToEnd();
    if (!(await this.wait(AFTER_SCROLL_MS))) return;
    const hole = views.lastCharacterMessageBox();
    if (hole === null) {
      // No result follows, so the conversation has not ended after all.
      this.setEnded(false);
      this.queue.dismissCurrentDialog(false);
      return;
    }
    this.currentRoute = views.openResultOverlay(hole, success);
    if (!(await this.wait(HEARTS_DELAY_MS))) return;
    if (success) views.emitHearts({ x: hole.left + hole.width / 2, y: hole.top + hole.height / 2 });
    if (!(await this.wait(OVERLAY_HOLD_MS))) return;
    this.queue.dismissCurrentDialog();
    const status = this.deps.getStatus();
    if (status === "REJECTED") await this.showRejectionScreen();
    else if (status === "TOOK_HOME") this.showSuccessScreen();
  }

  private flags(): FeatureFlags | null {
    return this.deps.gameConfig()?.getFeatureFlags(this.deps.appVersion()) ?? null;
  }

  private async showRejectionScreen(): Promise<void> {
    const { rejections, character, views } = this.deps;
    const isFirstRejection = !(await rejections.getHasBeenRejectedBefore());
    await rejections.markHasBeenRejectedBefore();
    if (!this.open) return;
    const l10n = this.deps.l10n();
    const route = views.pushResultScreen({
      isSuccess: false,
      title: l10n.chatConversationEnded,
      message: l10n.chatDoesNotWantToContinue(character.name),
      recap: recapOf(this.deps.messages()),
      rewards: [],
      characterId: character.id,
      isFirstRejection,
      onFreeRetry: isFirstRejection
        ? () => {
            route.close();
            if (!this.open) return;
            this.deps.setStatus("SEEN");
            this.startAfresh();
          }
        : undefined,
      showCharacter: this.flags()?.isTutorialCharacterVisible ?? false,
      onContinue: () => void this.offerRetry(route),
    });
  }

  private retryOffered = false;

  private async offerRetry(resultRoute: RouteHandle<unknown>): Promise<void> {
    if (this.retryOffered) return;
    this.retryOffered = true;
    try {
      const answer = await this.deps.views.showRetryDialog(this.deps.character.id);
      if (answer === "retried") {
        if (this.open) this.startAfresh();
        resultRoute.close();
      } else {
        resultRoute.close();
        if (this.open) this.deps.onLeave();
      }
    } finally {
      this.retryOffered = false;
    }
  }

  private showSuccessScreen(): void {
    const config = this.deps.gameConfig();
    const character = config?.getCharacterById(this.deps.character.id) ?? this.deps.character;
    const flags = this.flags();
    const reward: Reward | undefined = config?.rewards.get(VICTORY_REWARD_NAME);
    const useRewardSequence = character.minigame && flags?.enableDateSuccessAnimations === true;
    const l10n = this.deps.l10n();
    let continued = false;
    const route = this.deps.views.pushResultScreen({
      isSuccess: true,
      title: l10n.chatSuccessTitle,
      message: l10n.chatSuccessMessage(character.name, wordingKey(flags?.enableInformalText ?? false)),
      recap: recapOf(this.deps.messages()),
      rewards: reward === undefined ? [] : [reward],
      characterId: character.id,
      isFirstRejection: false,
      showCharacter: flags?.isTutorialCharacterVisible ?? false,
      onContinue: () => {
        if (continued) return;
        continued = true;
        const sequence = useRewardSequence ? getRewardSequence() : null;
        if (sequence === null) this.deps.onDateWon(character);
        else sequence({ resultRoute: route, character, onCompleted: () => this.deps.onDateWon(character) });
      },
    });
  }
}
