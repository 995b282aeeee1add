import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type StoreApi } from "zustand/vanilla";
import { setLocale } from "../app/localeProvider";
import type { PlayerStateFields } from "../session/PlayerState";
import { SocketClientState } from "../session/SocketClientState";
import type { SocketIOClientNotifier } from "../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { CoinDisplay } from "./CoinDisplay";
import { CustomHeader } from "./CustomHeader";
import { MessageCounterDisplay } from "./MessageCounterDisplay";
import { RetryTokenDisplay } from "./RetryTokenDisplay";

const MINUTE_MS = 60_000;

let session: StoreApi<SocketClientState>;

function receivePlayerRecord(patch: Partial<PlayerStateFields>): void {
  act(() => {
    const s = session.getState();
    session.setState(
      s.copyWith({ playerState: s.playerState.copyWith({ isInitialized: true, ...patch }) }),
      true,
    );
  });
}

beforeEach(() => {
  session = createStore(() => SocketClientState.initial());
  vi.spyOn(socketIOClientNotifierProvider, "read").mockReturnValue({
    store: session,
  } as unknown as SocketIOClientNotifier);
});

afterEach(() => {
  cleanup();
  setLocale("en");
  vi.restoreAllMocks();
});

describe("counters", () => {
  it.each([
    ["CoinDisplay", <CoinDisplay key="c" />],
    ["MessageCounterDisplay", <MessageCounterDisplay key="m" showRefreshTime />],
    ["RetryTokenDisplay", <RetryTokenDisplay key="r" />],
  ])("%s shows a progress indicator, not a zero, until the first player record", (_, view) => {
    render(view);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText(/\d/)).toBeNull();
    receivePlayerRecord({ coins: 7, messages: 7, retryTokens: 7 });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("7")).toBeTruthy();
  });

  // The header grouped thousands ("1,234", "1.234"), which left the refresh line no room.
  it.each(["en", "pt"] as const)("shows each count as the plain number (%s)", (locale) => {
    act(() => setLocale(locale));
    render(<CustomHeader />);
    receivePlayerRecord({ coins: 1234, messages: 1500, retryTokens: 1000 });
    for (const count of ["1234", "1500", "1000"]) expect(screen.getByText(count)).toBeTruthy();
  });

  it("shows the refresh countdown under the message count only when asked", () => {
    render(
      <>
        <MessageCounterDisplay showRefreshTime />
        <MessageCounterDisplay showRefreshTime={false} />
      </>,
    );
    receivePlayerRecord({ nextMessageRefresh: new Date(Date.now() + 61 * MINUTE_MS + 30_000) });
    expect(screen.getAllByText("Refresh in 1h:01m")).toHaveLength(1);
  });
});

describe("CustomHeader", () => {
  it("names its controls and calls their callbacks", () => {
    const onAvatarTap = vi.fn();
    const onCoinTap = vi.fn();
    render(<CustomHeader onAvatarTap={onAvatarTap} onCoinTap={onCoinTap} />);
    expect(screen.getAllByRole("progressbar")).toHaveLength(4);

    receivePlayerRecord({ coins: 120, leaderboardScore: 3 });
    screen.getByRole("button", { name: "Store 120" }).click();
    screen.getByRole("button", { name: "Player Profile" }).click();
    expect(onCoinTap).toHaveBeenCalledTimes(1);
    expect(onAvatarTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText("3")).toBeTruthy();
  });

  it("has no buttons without callbacks and shows a given score display", () => {
    render(<CustomHeader scoreDisplay={<span>score view</span>} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByText("score view")).toBeTruthy();
  });
});
