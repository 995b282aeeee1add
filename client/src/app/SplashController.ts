import type { SocketClientState } from "../session/SocketClientState";

export const SPLASH_TIMEOUT_MS = 10_000;
export const SPLASH_RETRY_DELAY_MS = 2_000;

export interface SplashDependencies {
  connect(): Promise<void>;
  getState(): SocketClientState;
  /** Warms the current area's pictures; fails while the configuration lacks that area. */
  precache(state: SocketClientState): Promise<void>;
  /** Replaces the splash screen by the main shell. */
  navigate(): void;
  /** Runs a callback after the current frame. */
  afterFrame(run: () => void): void;
  log(message: string): void;
}

/**
 * The splash screen's start-up run, outside the view so its flags and timers can be tested:
 * connect, wait for the first player record, then hand over to the shell exactly once.
 */
export class SplashController {
  private initializing = false;
  private navigating = false;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;
  private navigationScheduled = false;
  /** What the last failed hand-over saw: retrying on the same inputs would only fail again. */
  private failedOn: { gameConfig: unknown; currentArea: string } | null = null;

  constructor(private readonly deps: SplashDependencies) {}

  /** Called once the first frame has been drawn. */
  start(): void {
    if (this.mounted) void this._initializeApp();
  }

  async _initializeApp(): Promise<void> {
    if (this.initializing) return;
    this.initializing = true;
    if (!this.mounted) return;
    this.startTimeout();
    this.deps.log("Starting app initialization");
    try {
      await this.deps.connect();
    } catch (error) {
      if (!this.mounted) return;
      this.deps.log(`Failed to initialize app: ${error instanceof Error ? error.message : String(error)}`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (!this.mounted) return;
        if (!this.deps.getState().isConnected) this.restart();
      }, SPLASH_RETRY_DELAY_MS);
    }
  }

  private restart(): void {
    this.initializing = false;
    void this._initializeApp();
  }

  private startTimeout(): void {
    this.cancelTimeout();
    this.timeout = setTimeout(() => {
      this.timeout = null;
      if (!this.mounted) return;
      this.deps.log("Timeout waiting for initialization");
      if (!this.deps.getState().isConnected) this.restart();
    }, SPLASH_TIMEOUT_MS);
  }

  private cancelTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }

  /** Runs on every change of the session state, as the view rebuilds. */
  onStateChange(state: SocketClientState): void {
    const initialized = state.playerState.isInitialized;
    this.deps.log(
      `initialized=${initialized}, navigating=${this.navigating}, connected=${state.isConnected}`,
    );
    if (!initialized || !state.isConnected || this.navigating || this.navigationScheduled) return;
    const failedOn = this.failedOn;
    if (
      failedOn !== null &&
      failedOn.gameConfig === state.gameConfig &&
      failedOn.currentArea === state.playerState.currentArea
    ) {
      return;
    }
    this.cancelTimeout();
    this.deps.log("Player data initialized, proceeding to navigation");
    this.navigationScheduled = true;
    this.deps.afterFrame(() => {
      this.navigationScheduled = false;
      void this._onSocketInitialized();
    });
  }

  async _onSocketInitialized(): Promise<void> {
    if (this.navigating || !this.mounted) return;
    this.navigating = true;
    const state = this.deps.getState();
    try {
      await this.deps.precache(state);
      if (!this.mounted) return;
      this.cancelTimeout();
      this.deps.navigate();
    } catch (error) {
      this.deps.log(`Error during navigation: ${error instanceof Error ? error.message : String(error)}`);
      this.failedOn = { gameConfig: state.gameConfig, currentArea: state.playerState.currentArea };
      if (this.mounted) this.navigating = false;
    }
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimeout();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.initializing = false;
  }
}
