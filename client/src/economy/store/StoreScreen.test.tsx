import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { endChatPartsSession, startChatPartsSession } from "../../chat/dialogs/testing/chatPartsSession";
import { PlayerState } from "../../session/PlayerState";
import { DEFAULT_STORE_PRICES } from "../../session/StorePrices";
import { Toast } from "../../ui/Toast";
import { RECORD_CONFIRM_TIMEOUT_MS } from "../confirmByRecord";
import { StoreScreenContent } from "./StoreScreen";

afterEach(endChatPartsSession);

function openStore(coins: number, grant: "pack" | "nothing") {
  const notifier = startChatPartsSession({
    isConnected: true,
    storePrices: DEFAULT_STORE_PRICES,
    playerState: PlayerState.initial.copyWith({ coins, messages: 3 }),
  });
  const buy = vi.spyOn(notifier, "buyMessages").mockImplementation(async () => {
    const before = notifier.state.playerState;
    const after =
      grant === "pack" ? before.copyWith({ coins: before.coins - 500, messages: 53 }) : before.copyWith({});
    setTimeout(() => notifier.store.setState(notifier.state.copyWith({ playerState: after }), true), 200);
    return true;
  });
  const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => {});
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => {});
  render(<StoreScreenContent isDialog />);
  return { buy, success, error };
}

describe("the store's coin cards", () => {
  it("before any store prices shows only that they are not available", () => {
    startChatPartsSession({ storePrices: null });
    render(<StoreScreenContent isDialog={false} />);
    expect(screen.getByText("Store prices not available")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("sends one purchase for a double tap and reports it once the record shows it", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { buy, success } = openStore(1000, "pack");
    const button = screen.getByRole("button", { name: "Buy Messages for 500 coins" });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(buy).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(success).toHaveBeenCalledExactlyOnceWith("Successfully purchased 50 messages");
  });

  it("reports a failure, never a success, when the record does not show the purchase", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { success, error } = openStore(1000, "nothing");
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Buy Messages for 500 coins" })),
    );
    await act(async () => vi.advanceTimersByTimeAsync(RECORD_CONFIRM_TIMEOUT_MS + 200));
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith("The purchase did not go through. Please try again.");
  });

  it("with one coin too few sends nothing", async () => {
    const { buy, error } = openStore(499, "pack");
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Buy Messages for 500 coins" })),
    );
    expect(buy).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(" Not enough coins");
  });
});
