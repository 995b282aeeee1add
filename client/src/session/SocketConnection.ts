import { ClientEvent, type ClientPayloads, ServerEvent } from "@game/protocol";
import { Mutex } from "async-mutex";
import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { createStore, type StoreApi } from "zustand/vanilla";
import { AppConfig } from "../core/AppConfig";
import { LogManager } from "../core/LogManager";
import { BroadcastStream } from "./BroadcastStream";
import { gatherClientReady } from "./clientReady";
import { warmUpStartDecoders } from "./decoderWarmUp";
import { LeaderboardCache } from "./LeaderboardCache";
import { errorText, isRecord, safeText, stackOf } from "./logText";
import { RefreshCheck } from "./RefreshCheck";
import { type OneShotReply, type OneShotRequest, requestOnce } from "./requestOnce";
import { SocketClientState, type SocketClientStateFields } from "./SocketClientState";
import type { StreamResponse } from "./StreamResponse";
import { type ServerEventContext, serverEventHandlers } from "./serverEventHandlers";
import { defaultSessionHooks, type SessionHooks } from "./sessionHooks";

export const MAX_BACKOFF_MS = 5_000;
const CONNECTION_OPTIONS = {
  // The only transport the web build carries (client/build/websocketOnlyEngine.ts).
  transports: ["websocket"],
  reconnection: true,
  reconnectionAttempts: Number.POSITIVE_INFINITY,
  reconnectionDelay: 1_000,
  reconnectionDelayMax: 5_000,
  timeout: 10_000,
  autoConnect: false,
  // Every rebuilt socket gets its own manager, so a rebuild never inherits a dying connection.
  forceNew: true,
} satisfies Partial<ManagerOptions & SocketOptions>;

/** 2 s, 4 s, then 5 s for every later attempt. */
export function backoffDelayMs(attempt: number): number {
  return Math.min(2 ** attempt * 1_000, MAX_BACKOFF_MS);
}

export type SocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface NotifierOptions {
  endpoint: string;
  hooks?: Partial<SessionHooks>;
  createSocket?: SocketFactory;
}

type Handler = (data: unknown) => void | Promise<void>;

/**
 * The connection half of the session: the socket, the handshake, reconnection and the
 * observable state. `SocketIOClientNotifier` adds the game's operations on top.
 */
export class SocketConnection {
  readonly store: StoreApi<SocketClientState> = createStore<SocketClientState>()(() =>
    SocketClientState.initial(),
  );
  readonly responseStream = new BroadcastStream<StreamResponse>();
  readonly commandStream = new BroadcastStream<Record<string, unknown>>();
  /** Every `photo` event's payload, undecoded: the chat screen reads it. */
  readonly photoStream = new BroadcastStream<unknown>();

  private readonly endpoint: string;
  private readonly hooks: SessionHooks;
  private readonly createSocket: SocketFactory;
  private socket: Socket | null = null;
  private clientId: string | null = null;
  private connecting = false;
  private handlersInitialized = false;
  private readonly connectLock = new Mutex();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refreshCheck = new RefreshCheck();
  private reconnectAttemptCounter = 0;
  private readonly registeredEvents = new Set<string>();
  protected readonly leaderboard = new LeaderboardCache();
  private disposed = false;

  constructor(options: NotifierOptions) {
    this.endpoint = options.endpoint;
    this.hooks = { ...defaultSessionHooks, ...options.hooks };
    this.createSocket = options.createSocket ?? ((uri, socketOptions) => io(uri, socketOptions));
  }

  get state(): SocketClientState {
    return this.store.getState();
  }

  /** A socket exists from the first connect on, connected or not. */
  get hasSocket(): boolean {
    return this.socket !== null;
  }

  protected setState(patch: Partial<SocketClientStateFields>): void {
    if (this.disposed) return;
    this.store.setState(this.state.copyWith(patch), true);
  }

  protected log(message: string): Promise<void> {
    return LogManager.log(message);
  }

  /** Scheduled by the state holder when the notifier is first read. */
  async _initialize(): Promise<void> {
    if (this.handlersInitialized) {
      void this.log("Already initialized, skipping");
      return;
    }
    void this.log("Initializing SocketIOClientNotifier");
    this.setState({ status: "connecting", statusMessage: "Connecting to server..." });
    await this.connect();
  }

  private isConnectingOrConnected(): boolean {
    return this.connecting || this.socket?.connected === true;
  }

  async connect(): Promise<void> {
    if (this.isConnectingOrConnected()) {
      void this.log("Already connecting or connected, skipping");
      return;
    }
    await this.connectLock.runExclusive(async () => {
      if (this.isConnectingOrConnected()) {
        void this.log("Already connecting or connected (checked in lock), skipping");
        return;
      }
      this.connecting = true;
      try {
        if (this.socket === null) await this._initializeSocket();
        this.setState({
          status: "connecting",
          isConnecting: true,
          error: null,
          statusMessage: "Attempting to connect to server...",
        });
        this.socket?.connect();
        warmUpStartDecoders();
      } catch (error) {
        await this.log(`Connection error: ${errorText(error)}\n${stackOf(error)}`);
        this.connecting = false;
        this.setState({
          status: "error",
          isConnecting: false,
          isConnected: false,
          error: errorText(error),
          statusMessage: "Failed to establish connection",
        });
        throw error;
      }
    });
  }

  private async _initializeSocket(): Promise<void> {
    if (this.socket !== null) {
      void this.log("Socket already exists, skipping initialization");
      return;
    }
    this.clientId = await AppConfig.loadPlayerId();
    const language = await AppConfig.loadLanguage();
    // The environment names the server's deployment; the endpoint setting already points at it.
    AppConfig.loadEnvironment();
    void this.log(`Initializing socket with URI: ${this.endpoint}`);
    try {
      this.socket = this.createSocket(this.endpoint, {
        ...CONNECTION_OPTIONS,
        query: { client_id: this.clientId, language },
      });
    } catch (error) {
      await this.log(`Socket initialization error: ${errorText(error)}\n${stackOf(error)}`);
      throw error;
    }
    this._setupSocketEventHandlers();
  }

  private _setupSocketEventHandlers(): void {
    const socket = this.socket;
    if (socket === null) return;
    if (this.handlersInitialized) {
      void this.log("Handlers already initialized, skipping setup");
      return;
    }
    void this.log("Setting up socket event handlers");
    this.handlersInitialized = true;

    socket.on("connect", () => this.onConnect());
    socket.on("connect_error", (error: Error) => this.onConnectError(error));
    socket.on("disconnect", () => this.onDisconnect());
    socket.io.on("reconnect", () => this.onReconnect());
    socket.io.on("reconnect_attempt", () => this.onReconnectAttempt());
    socket.io.on("reconnect_failed", () => this.onReconnectFailed());
    socket.io.on("reconnect_error", (error: Error) => {
      void this.log(`Socket.IO reconnection error: ${errorText(error)}`);
    });
    socket.on(ServerEvent.connectResponse, (data: unknown) =>
      this.guard(ServerEvent.connectResponse, data, () => this.onConnectResponse(data)),
    );

    const handlers = serverEventHandlers(this.handlerContext());
    for (const [event, handler] of Object.entries(handlers)) this._registerHandler(event, handler);
  }

  /** A handler that throws on a hostile payload must not break the session. */
  private guard(event: string, data: unknown, run: () => void | Promise<void>): void {
    const report = (error: unknown) =>
      void this.log(`Error handling ${event}: ${errorText(error)} (payload: ${safeText(data)})`);
    try {
      const result = run();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }

  _registerHandler(event: string, handler: Handler): void {
    const socket = this.socket;
    if (socket === null) return;
    if (this.registeredEvents.has(event)) {
      socket.off(event);
      this.registeredEvents.delete(event);
      void this.log(`Removed existing handler for event: ${event}`);
    }
    socket.on(event, (data: unknown) => this.guard(event, data, () => handler(data)));
    this.registeredEvents.add(event);
    void this.log(`Registered new handler for event: ${event}`);
  }

  _unregisterHandler(event: string): void {
    const socket = this.socket;
    if (socket === null) return;
    socket.off(event);
    this.registeredEvents.delete(event);
    void this.log(`Unregistered handler for event: ${event}`);
  }

  private _removeExistingHandlers(): void {
    void this.log("Removing existing handlers");
    const socket = this.socket;
    if (socket !== null) {
      for (const event of this.registeredEvents) {
        socket.off(event);
        void this.log(`Removed handler for event: ${event}`);
      }
      this.registeredEvents.clear();
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      this.socket = null;
    }
    this.handlersInitialized = false;
    this.connecting = false;
  }

  // ---- connection events ----

  private onConnect(): void {
    void this.log("Socket connected");
    this.setState({
      status: "authenticating",
      isConnected: true,
      isConnecting: true,
      statusMessage: "Connected to server, authenticating...",
    });
    this.guard("connect", undefined, () => this.readyStep());
  }

  private onConnectError(error: Error): void {
    void this.log(`Connection error: ${errorText(error)}`);
    this.connecting = false;
    this.setState({
      status: "error",
      isConnected: false,
      isConnecting: false,
      error: errorText(error),
      statusMessage: "Failed to connect to server",
    });
  }

  private onDisconnect(): void {
    void this.log("Socket disconnected");
    if (this.state.isReconnecting) return;
    this.setState({ status: "disconnected", isConnected: false, error: null, statusMessage: "Disconnected" });
  }

  private onReconnectAttempt(): void {
    void this.log("Socket.IO attempting to reconnect");
    this.setState({
      status: "reconnecting",
      isConnecting: true,
      isReconnecting: true,
      statusMessage: "Attempting to reconnect to server...",
    });
  }

  private onReconnect(): void {
    void this.log("Socket reconnected");
    this.setState({ isReconnecting: false, isConnecting: true, statusMessage: "Finalizing connection..." });
  }

  private onReconnectFailed(): void {
    void this.log("Socket.IO reconnection failed");
    this.reconnectAttemptCounter += 1;
    const attempt = this.reconnectAttemptCounter;
    const delay = backoffDelayMs(attempt);
    void this.log(`Will attempt reconnection in ${delay}ms (attempt ${attempt})`);
    this.setState({
      status: "error",
      isConnected: false,
      isConnecting: false,
      isReconnecting: true,
      reconnectAttempt: attempt,
      error: "Failed to reconnect to server",
      statusMessage: `Reconnecting in ${(delay / 1_000).toFixed(1)}s...`,
    });
    this.startReconnectTimer(delay, () => {
      this.socket?.disconnect();
      this.socket?.connect();
    });
  }

  private startReconnectTimer(delay: number, fire: () => void): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      fire();
    }, delay);
  }

  private async readyStep(): Promise<void> {
    if (!this.handlersInitialized) this._setupSocketEventHandlers();
    if (this.clientId === null) this.clientId = await AppConfig.loadPlayerId();
    const ready = await gatherClientReady(this.clientId, this.hooks.firstInstallId);
    void this.log(ready.summary);
    this.setState({ environment: ready.environment });
    this.socket?.emit(ClientEvent.clientReady, ready.payload);
  }

  private async onConnectResponse(data: unknown): Promise<void> {
    void this.log(`Received connect_response with data: ${safeText(data)}`);
    const received = isRecord(data) ? data.client_id : undefined;
    if (typeof received === "string" && received !== "") {
      this.reconnectAttemptCounter = 0;
      this.connecting = false;
      if (received !== this.clientId) {
        this.clientId = received;
        await AppConfig.savePlayerId(received);
        void this.log(`Updated player ID to: ${received}`);
      }
      this.setState({
        status: "connected",
        isConnected: true,
        isConnecting: false,
        isReconnecting: false,
        error: null,
        lastConnectedTime: new Date(),
        reconnectAttempt: 0,
        statusMessage: "Connected, loading data...",
      });
      this.refreshData();
      void this.log("Requesting initial data after connection");
      return;
    }
    void this.log(`Invalid client ID received: ${safeText(received)}, attempting reconnect`);
    this.reconnectAttemptCounter += 1;
    const attempt = this.reconnectAttemptCounter;
    const delay = backoffDelayMs(attempt);
    void this.log(`Reconnecting in ${delay}ms (attempt ${attempt})`);
    this.setState({
      status: "error",
      error: "Invalid client ID received from server",
      statusMessage: "Authentication failed, retrying...",
    });
    this.startReconnectTimer(delay, () => {
      this.forceReconnect().catch((error) => void this.log(`Reconnect failed: ${errorText(error)}`));
    });
  }

  // ---- sending ----

  async forceReconnect(): Promise<void> {
    this._removeExistingHandlers();
    await this._initializeSocket();
    this.socket?.connect();
  }

  async emit<E extends keyof ClientPayloads>(event: E, data: ClientPayloads[E]): Promise<boolean> {
    if (this.socket?.connected !== true) await this.forceReconnect();
    // Read again: the rebuild replaced the socket.
    const socket = this.socket as Socket | null;
    if (socket?.connected !== true) throw new Error("Socket connection failed");
    socket.emit(event, data);
    return true;
  }

  /**
   * Sends an event without payload. Unlike `emit` it does not rebuild the connection, and it
   * answers false on a dead socket: a request the server never saw is not a success.
   */
  async emitNoData(event: keyof ClientPayloads): Promise<boolean> {
    if (this.socket?.connected !== true) return false;
    this.socket.emit(event);
    return true;
  }

  refreshData(): void {
    const socket = this.socket;
    if (socket?.connected !== true) {
      void this.log("Cannot refresh data: socket not connected");
      return;
    }
    socket.emit(ClientEvent.getPlayerData);
    socket.emit(ClientEvent.getStorePrices);
    socket.emit(ClientEvent.getGameConfig);
    void this.log("Refreshing essential data: player_data, character_list, store_prices, game_config");
  }

  /** Used by the flows that wait for one reply event of their own (claims, photo checks). */
  requestOnce(request: OneShotRequest): Promise<OneShotReply> {
    return requestOnce(this.socket, request);
  }

  // ---- message refresh check ----

  _startRefreshCheckTimer(): void {
    this.refreshCheck.start(this.state.nextMessageRefresh, () => this._checkMessageRefresh());
  }

  private _checkMessageRefresh(): void {
    const refreshAt = this.state.nextMessageRefresh;
    if (refreshAt === null) return;
    if (Date.now() >= refreshAt.getTime()) {
      void this.log("Message refresh time reached, refreshing data");
      this.refreshData();
    }
  }

  invalidateLeaderboardCache(): void {
    this.leaderboard.clear();
    void this.log("Leaderboard cache cleared");
  }

  private handlerContext(): ServerEventContext {
    return {
      getState: () => this.state,
      setState: (patch) => this.setState(patch),
      log: (message) => this.log(message),
      hooks: this.hooks,
      responseStream: this.responseStream,
      commandStream: this.commandStream,
      photoStream: this.photoStream,
      leaderboard: this.leaderboard,
      clearConnecting: () => {
        this.connecting = false;
      },
      startRefreshCheckTimer: () => this._startRefreshCheckTimer(),
      invalidateLeaderboardCache: () => this.invalidateLeaderboardCache(),
    };
  }

  /** Stops every timer and closes the socket; the notifier is unusable afterwards. */
  dispose(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.refreshCheck.cancel();
    this.reconnectTimer = null;
    this._removeExistingHandlers();
    this.disposed = true;
  }
}
