import { ServerEvent } from "@game/protocol";
import { AppConfig } from "../core/AppConfig";
import type { BroadcastStream } from "./BroadcastStream";
import { decodePlayerData } from "./decodePlayerData";
import { decodeGameConfig } from "./GameConfig";
import type { LeaderboardCache } from "./LeaderboardCache";
import { checkLeaderboardReply } from "./LeaderboardReply";
import { readStoredStatuses } from "./localStatuses";
import { mergeStoredStatuses } from "./localStatusStore";
import { errorText, isRecord, safeText } from "./logText";
import { RequestRefused } from "./RequestRefused";
import type { SocketClientState, SocketClientStateFields } from "./SocketClientState";
import { decodeStorePrices } from "./StorePrices";
import { readResponseEvent, type StreamResponse } from "./StreamResponse";
import type { SessionHooks } from "./sessionHooks";

/** What the handlers may touch of the notifier. */
export interface ServerEventContext {
  getState(): SocketClientState;
  setState(patch: Partial<SocketClientStateFields>): void;
  log(message: string): Promise<void>;
  hooks: SessionHooks;
  responseStream: BroadcastStream<StreamResponse>;
  commandStream: BroadcastStream<Record<string, unknown>>;
  photoStream: BroadcastStream<unknown>;
  leaderboard: LeaderboardCache;
  clearConnecting(): void;
  startRefreshCheckTimer(): void;
  invalidateLeaderboardCache(): void;
}

type Handler = (data: unknown) => void | Promise<void>;

/** The server events installed through the handler registry, in the order they are installed. */
export function serverEventHandlers(ctx: ServerEventContext) {
  return {
    [ServerEvent.playerData]: (data) => onPlayerData(ctx, data),
    [ServerEvent.response]: (data) => onResponse(ctx, data),
    [ServerEvent.command]: (data) => {
      if (isRecord(data)) ctx.commandStream.add(data);
    },
    [ServerEvent.photo]: (data) => ctx.photoStream.add(data),
    [ServerEvent.error]: (data) => onError(ctx, data),
    [ServerEvent.storePrices]: (data) => onStorePrices(ctx, data),
    [ServerEvent.leaderboardResponse]: (data) => onLeaderboardResponse(ctx, data),
    [ServerEvent.invalidateLeaderboardCache]: () => {
      void ctx.log("Received leaderboard cache invalidation");
      ctx.invalidateLeaderboardCache();
    },
    [ServerEvent.gameConfigResponse]: (data) => onGameConfig(ctx, data),
    [ServerEvent.updateGenderSelectedSuccess]: () => {
      void ctx.log("Gender selection updated successfully");
    },
    [ServerEvent.updateGenderSelectedError]: (data) => {
      void ctx.log(`Error updating gender selection: ${safeText(data)}`);
    },
  } satisfies Record<string, Handler>;
}

async function onPlayerData(ctx: ServerEventContext, data: unknown): Promise<void> {
  if (!isRecord(data)) {
    void ctx.log("Invalid player data format received");
    return;
  }
  void ctx.log(`Received player data: ${safeText(data)}`);
  const language = await AppConfig.loadLanguage();
  // Read the previous record only now: another record may have landed during the wait.
  const decoded = decodePlayerData(data, ctx.getState().playerState, language, (line) => void ctx.log(line));
  if (!decoded.ok) {
    void ctx.log(`Invalid player data received: ${decoded.error}`);
    return;
  }
  ctx.setState({
    playerState: decoded.value,
    status: "connected",
    isConnected: true,
    isConnecting: false,
    error: null,
    nextMessageRefresh: decoded.value.nextMessageRefresh,
    statusMessage: "Connected to server",
  });
  if ("next_message_refresh" in data) ctx.startRefreshCheckTimer();
  await enrichCharacterStatuses(ctx);
}

/** Lays the statuses recorded on this device over the server's. */
async function enrichCharacterStatuses(ctx: ServerEventContext): Promise<void> {
  try {
    const stored = await readStoredStatuses();
    const current = ctx.getState().playerState;
    const merged = mergeStoredStatuses(current.characterStatuses, stored);
    ctx.setState({ playerState: current.copyWith({ characterStatuses: merged }) });
    void ctx.log("Updated character statuses from SharedPreferences");
  } catch (error) {
    void ctx.log(`Error updating character statuses: ${errorText(error)}`);
  }
}

function onResponse(ctx: ServerEventContext, data: unknown): void {
  const outcome = readResponseEvent(data);
  switch (outcome.kind) {
    case "error":
      ctx.hooks.logAnalyticsEvent("MessageReceiveError", { error: outcome.message });
      ctx.responseStream.addError(new Error(outcome.message));
      return;
    case "items":
      for (const item of outcome.items) ctx.responseStream.add(item);
      return;
    case "malformed":
      ctx.hooks.logAnalyticsEvent("MessageProcessingError", { error: outcome.reason });
      ctx.responseStream.addError(new Error("Error processing response"));
      ctx.responseStream.add({ content: "", isDone: true });
      return;
    case "ignored":
      return;
  }
}

function onError(ctx: ServerEventContext, data: unknown): void {
  void ctx.log(`Socket.IO error: ${safeText(data)}`);
  ctx.clearConnecting();
  if (isRecord(data) && data.error !== undefined && data.error !== null) {
    ctx.responseStream.addError(new RequestRefused(String(data.error)));
    ctx.responseStream.add({ content: "Error generating response, retry.", isDone: true });
  }
}

function onStorePrices(ctx: ServerEventContext, data: unknown): void {
  if (!isRecord(data)) return;
  const decoded = decodeStorePrices(data);
  if (!decoded.ok) {
    void ctx.log(`Invalid store prices received: ${decoded.error}`);
    return;
  }
  ctx.setState({ storePrices: decoded.value });
  ctx.hooks.setMaxDailyVideos(decoded.value.maxDailyVideos);
}

function onGameConfig(ctx: ServerEventContext, data: unknown): void {
  const decoded = decodeGameConfig(data);
  if (!decoded.ok) {
    void ctx.log(decoded.error);
    return;
  }
  ctx.setState({ gameConfig: decoded.value });
}

function onLeaderboardResponse(ctx: ServerEventContext, data: unknown): void {
  const checked = checkLeaderboardReply(data);
  if (checked.ok) ctx.leaderboard.accept(checked.value, Date.now());
  else ctx.leaderboard.refuse(new Error(checked.error));
}
