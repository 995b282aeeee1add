import { describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import type { LeaderboardReply } from "../../session/LeaderboardReply";
import { createLeaderboardProvider } from "./leaderboardProvider";

function reply(name: string): LeaderboardReply {
  return { top_players: [{ id: name, name, score: 1 }] };
}

/** A fetch whose answers the test hands out one by one. */
function scriptedFetch() {
  const waiting: { resolve(r: LeaderboardReply): void; reject(e: Error): void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<LeaderboardReply>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: LeaderboardReply | Error) => {
    const next = waiting.shift();
    if (next === undefined) throw new Error("no fetch is waiting");
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, settle };
}

function setup() {
  const script = scriptedFetch();
  const version = createStore(() => ({ version: 0 }));
  const provider = createLeaderboardProvider(script.fetch, version);
  return { ...script, version, provider, state: () => provider.store.getState() };
}

const flushRelease = () => Promise.resolve();

describe("leaderboardProvider", () => {
  it("fetches when first observed and holds the reply or the failure text", async () => {
    const { provider, fetch, settle, state } = setup();
    expect(fetch).not.toHaveBeenCalled();
    const stop = provider.observe();
    provider.observe();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ status: "loading", reply: null, error: null });

    await settle(reply("Ana"));
    expect(state()).toEqual({ status: "ready", reply: reply("Ana"), error: null });

    void provider.refresh();
    await settle(new Error("Invalid top players format"));
    expect(state()).toEqual({ status: "failed", reply: null, error: "Invalid top players format" });
    stop();
  });

  it("keeps the shown reply while a refresh runs, then shows the new one", async () => {
    const { provider, fetch, settle, state } = setup();
    provider.observe();
    await settle(reply("Ana"));

    const done = provider.refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ status: "loading", reply: reply("Ana"), error: null });
    await settle(reply("Bia"));
    await done;
    expect(state().reply).toEqual(reply("Bia"));
  });

  it("is released when nobody observes it, ignores the late answer, and fetches again next time", async () => {
    const { provider, fetch, settle, state } = setup();
    const stop = provider.observe();
    stop();
    await flushRelease();
    await settle(reply("Late"));
    expect(state()).toEqual({ status: "loading", reply: null, error: null });

    provider.observe();
    expect(fetch).toHaveBeenCalledTimes(2);
    await settle(reply("Ana"));
    expect(state().reply).toEqual(reply("Ana"));
  });

  it("survives a remount within the same commit without a second request", async () => {
    const { provider, fetch } = setup();
    const stop = provider.observe();
    stop();
    provider.observe();
    await flushRelease();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reloads from scratch when the cache version changes while observed", async () => {
    const { provider, fetch, settle, state, version } = setup();
    const stop = provider.observe();
    await settle(reply("Ana"));
    version.setState({ version: 1 });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ status: "loading", reply: null, error: null });

    stop();
    await flushRelease();
    version.setState({ version: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
