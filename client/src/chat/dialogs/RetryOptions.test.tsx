import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../../session/PlayerState";
import { Toast } from "../../ui/Toast";
import { RetryOptions } from "./RetryOptions";
import { endChatPartsSession, startChatPartsSession } from "./testing/chatPartsSession";

afterEach(endChatPartsSession);

/** `answer`: whether the request leaves; one that leaves is paid in the next record. */
function renderOptions(retryTokens: number, coins: number, answer = true) {
  const notifier = startChatPartsSession({
    isConnected: true,
    playerState: PlayerState.initial.copyWith({ retryTokens, coins }),
  });
  const retry = vi.spyOn(notifier, "retryConversation").mockImplementation(async (_, __, useCoins) => {
    if (!answer) return false;
    const before = notifier.state.playerState;
    const after = useCoins
      ? before.copyWith({ coins: before.coins - 800 })
      : before.copyWith({ retryTokens: before.retryTokens - 1 });
    queueMicrotask(() => notifier.store.setState(notifier.state.copyWith({ playerState: after }), true));
    return true;
  });
  const onRetry = vi.fn();
  const onVisitStore = vi.fn();
  render(<RetryOptions characterId="mia" source="chat" onRetry={onRetry} onVisitStore={onVisitStore} />);
  return { retry, onRetry, onVisitStore };
}

describe("RetryOptions", () => {
  it.each([
    ["a token comes before coins", 1, 5000, "Retry (1 token)", false],
    ["exactly 800 coins pay for it", 0, 800, "Retry with 800 Coins", true],
  ])("%s", async (_, tokens, coins, label, useCoins) => {
    const { retry, onRetry } = renderOptions(tokens, coins);
    expect(screen.getAllByRole("button")).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));

    expect(retry).toHaveBeenCalledExactlyOnceWith(false, "mia", useCoins);
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Going on after a request that never left restarted the chat while the server still held the
  // rejection, and it refused every later line.
  it("a request that could not be sent says so and leaves everything as it was", async () => {
    const showError = vi.spyOn(Toast, "showError").mockImplementation(() => {});
    const { retry, onRetry } = renderOptions(1, 0, false);
    const button = screen.getByRole("button", { name: "Retry (1 token)" });
    await act(async () => fireEvent.click(button));

    expect(retry).toHaveBeenCalledOnce();
    expect(showError).toHaveBeenCalledExactlyOnceWith("Failed to retry conversation");
    expect(onRetry).not.toHaveBeenCalled();
    expect(button.hasAttribute("disabled")).toBe(false);
  });

  it("sends a player with 799 coins and no token to the store", () => {
    const { retry, onVisitStore } = renderOptions(0, 799);
    expect(screen.getByText("No retry tokens or coins available")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Visit Store" }));
    expect(onVisitStore).toHaveBeenCalledOnce();
    expect(retry).not.toHaveBeenCalled();
  });
});
