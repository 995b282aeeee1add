import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RECORD_CONFIRM_TIMEOUT_MS } from "../../economy/confirmByRecord";
import { PlayerState } from "../../session/PlayerState";
import { dialogFrameLoaded } from "../../ui/navigation/showDialog";
import { Toast } from "../../ui/Toast";
import { PURCHASE_SETTLE_MS, showMessagePurchaseDialog } from "./MessagePurchaseDialog";
import { endChatPartsSession, startChatPartsSession } from "./testing/chatPartsSession";

// The tests look for the dialog's controls as soon as it opens: its frame's code must be in first.
beforeAll(() => dialogFrameLoaded());
afterEach(endChatPartsSession);

/** `granted`: the server's next record carries the pack; otherwise it carries the old balances. */
function renderDialog(coins: number, granted = true) {
  const notifier = startChatPartsSession({
    isConnected: true,
    playerState: PlayerState.initial.copyWith({ coins, messages: 0 }),
  });
  const buy = vi.spyOn(notifier, "buyMessages").mockImplementation(async () => {
    const before = notifier.state.playerState;
    const after = granted
      ? before.copyWith({ coins: before.coins - 500, messages: before.messages + 50 })
      : before.copyWith({});
    queueMicrotask(() => notifier.store.setState(notifier.state.copyWith({ playerState: after }), true));
    return true;
  });
  const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => {});
  let answer: Promise<string> = Promise.resolve("");
  act(() => {
    answer = showMessagePurchaseDialog({ text: "Out", source: "chat" });
  });
  return { buy, success, answer };
}

describe("MessagePurchaseDialog", () => {
  it("with 499 coins and the default prices offers the store instead of a purchase", () => {
    renderDialog(499);
    const buy = screen.getByRole("button", { name: "Buy 50 Messages Not enough coins" }) as HTMLButtonElement;
    expect(buy.disabled).toBe(true);
    expect(screen.getByText("Store prices not available")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Visit Store" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("with 500 coins buys, then reports the purchase once the balance had time to arrive", async () => {
    vi.useFakeTimers();
    const { buy, success, answer } = renderDialog(500);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    expect(screen.queryByRole("button", { name: "Visit Store" })).toBeNull();

    const button = screen.getByRole("button", { name: "Buy 50 Messages (500 coins)" });
    // A double tap: the second comes before the record has answered.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(buy).toHaveBeenCalledOnce();
    expect(settled).toBe(false);

    await act(async () => vi.advanceTimersByTimeAsync(PURCHASE_SETTLE_MS));
    await expect(answer).resolves.toBe("purchased");
    expect(success).toHaveBeenCalledWith("Successfully purchased 50 messages");
  });

  // The dialog reported a purchase as soon as the request left, though the server had refused it.
  it("a purchase the record never shows is reported as failed, and the dialog stays", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const showError = vi.spyOn(Toast, "showError").mockImplementation(() => {});
    const { buy, success, answer } = renderDialog(500, false);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    const button = screen.getByRole("button", { name: "Buy 50 Messages (500 coins)" });
    await act(async () => fireEvent.click(button));
    expect(button.hasAttribute("disabled")).toBe(true);
    fireEvent.click(button);

    await act(async () => vi.advanceTimersByTimeAsync(RECORD_CONFIRM_TIMEOUT_MS + PURCHASE_SETTLE_MS));
    expect(buy).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledExactlyOnceWith("The purchase did not go through. Please try again.");
    expect(settled).toBe(false);
    expect(button.hasAttribute("disabled")).toBe(false);
  });
});
