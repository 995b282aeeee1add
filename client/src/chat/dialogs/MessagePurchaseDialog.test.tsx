import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../../session/PlayerState";
import { Toast } from "../../ui/Toast";
import { PURCHASE_SETTLE_MS, showMessagePurchaseDialog } from "./MessagePurchaseDialog";
import { endChatPartsSession, startChatPartsSession } from "./testing/chatPartsSession";

afterEach(endChatPartsSession);

function renderDialog(coins: number) {
  const notifier = startChatPartsSession({ playerState: PlayerState.initial.copyWith({ coins }) });
  const buy = vi.spyOn(notifier, "buyMessages").mockResolvedValue(true);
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

    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Buy 50 Messages (500 coins)" })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Buy 50 Messages (500 coins)" }));
    expect(buy).toHaveBeenCalledOnce();
    expect(settled).toBe(false);

    await act(async () => vi.advanceTimersByTimeAsync(PURCHASE_SETTLE_MS));
    await expect(answer).resolves.toBe("purchased");
    expect(success).toHaveBeenCalledWith("Successfully purchased 50 messages");
  });
});
