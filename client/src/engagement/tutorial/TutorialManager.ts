import type { ReactElement } from "react";
import { LogManager } from "../../core/LogManager";
import { TUTORIAL_STATUS_KEY } from "../../core/preferenceKeys";
import type { PreferencesStore } from "../../platform/preferences";
import { appTutorialLayer, type TutorialLayer } from "./tutorialLayer";
import type { TutorialCondition } from "./tutorialTypes";

export interface TutorialManagerDeps {
  readonly preferences: PreferencesStore;
  logStarted(id: string): void;
  logCompleted(id: string): void;
  log?(line: string): void;
  /** The layer above every screen in the app; replaced in tests. */
  readonly layer?: TutorialLayer;
}

type TutorialStatus = Record<string, boolean>;

/** The stored status, or a reason it cannot be read. */
export function decodeTutorialStatus(text: string | null): TutorialStatus | Error {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return new Error("not a JSON object");
  }
  const entries = Object.entries(parsed);
  if (!entries.every(([, value]) => typeof value === "boolean")) return new Error("a value is not a boolean");
  return Object.fromEntries(entries) as TutorialStatus;
}

/**
 * The registered tutorials, which of them the player has finished, and the check that shows the
 * first pending one whose condition holds. Disabled, it shows nothing and answers every tutorial
 * as finished, so the game behaves as for a player who has seen them all.
 */
export class TutorialManager {
  private status: TutorialStatus = {};
  private readonly tutorials = new Map<string, TutorialCondition>();
  private isInitialized = false;
  private isEnabled = false;
  private disposed = false;
  /** Tutorials whose start or overlay failed: left out for the rest of the run. */
  private readonly broken = new Set<string>();
  /** The check runs after every change of the game state: each tutorial's failure is logged once. */
  private readonly reported = new Set<string>();
  /** The tutorial on the layer, if this manager put it there. */
  private shownId: string | null = null;
  private readonly layer: TutorialLayer;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: TutorialManagerDeps) {
    this.layer = deps.layer ?? appTutorialLayer;
    this.log = deps.log ?? ((line) => void LogManager.log(line));
  }

  async init(): Promise<void> {
    this.status = await this.loadTutorialStatus();
    this.isInitialized = true;
    this.checkTutorialCondition();
  }

  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
  }

  /** Registers `id`, or replaces it in its place in the order. */
  addTutorial(id: string, condition: () => boolean, onStart: () => void, builder: () => ReactElement): void {
    this.tutorials.set(id, { id, condition, onStart, builder });
  }

  /** Run after each change the shell sees: shows the first pending tutorial whose condition holds. */
  checkTutorialCondition(): void {
    if (!this.isInitialized || !this.isEnabled || this.disposed) return;
    // A tutorial on screen stays until it finishes, so nothing else need be asked meanwhile.
    if (this.layer.isShowing) return;
    for (const tutorial of this.tutorials.values()) {
      if (this.status[tutorial.id] === true || this.broken.has(tutorial.id)) continue;
      if (!this.conditionHolds(tutorial)) continue;
      this.deps.logStarted(tutorial.id);
      try {
        tutorial.onStart();
        if (this.layer.show(tutorial.builder())) this.shownId = tutorial.id;
      } catch (error) {
        this.broken.add(tutorial.id);
        this.log(`Error starting tutorial ${tutorial.id}: ${String(error)}`);
      }
      return;
    }
  }

  isTutorialCompleted(id: string): boolean {
    if (!this.isEnabled) return true;
    return this.status[id] === true;
  }

  finishTutorial(id: string): void {
    this.status = { ...this.status, [id]: true };
    this.hide();
    void this.saveTutorialStatus();
    this.deps.logCompleted(id);
  }

  get isShowing(): boolean {
    return this.shownId !== null && this.layer.isShowing;
  }

  dispose(): void {
    this.disposed = true;
    this.hide();
    this.tutorials.clear();
  }

  private hide(): void {
    if (this.shownId === null) return;
    this.shownId = null;
    this.layer.hide();
  }

  private conditionHolds(tutorial: TutorialCondition): boolean {
    try {
      return tutorial.condition();
    } catch (error) {
      if (!this.reported.has(tutorial.id)) {
        this.reported.add(tutorial.id);
        this.log(`Error checking tutorial ${tutorial.id}: ${String(error)}`);
      }
      return false;
    }
  }

  private async loadTutorialStatus(): Promise<TutorialStatus> {
    let decoded: TutorialStatus | Error;
    try {
      decoded = decodeTutorialStatus(await this.deps.preferences.get(TUTORIAL_STATUS_KEY));
    } catch (error) {
      decoded = error instanceof Error ? error : new Error(String(error));
    }
    if (!(decoded instanceof Error)) return decoded;
    this.log(`Error loading tutorial status: ${decoded.message}`);
    return {};
  }

  private async saveTutorialStatus(): Promise<void> {
    try {
      await this.deps.preferences.set(TUTORIAL_STATUS_KEY, JSON.stringify(this.status));
    } catch (error) {
      this.log(`Error saving tutorial status: ${String(error)}`);
    }
  }
}
