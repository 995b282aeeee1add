import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Reward } from "../../session/GameConfig";
import { endChatPartsSession, startChatPartsSession } from "../dialogs/testing/chatPartsSession";
import {
  DateResultScreen,
  type DateResultScreenProps,
  RESULT_FADE_MS,
  RESULT_SETTLE_MS,
} from "./DateResultScreen";

beforeEach(() => {
  vi.useFakeTimers();
  startChatPartsSession();
});
afterEach(endChatPartsSession);

function renderScreen(props: Partial<DateResultScreenProps>) {
  const onContinue = vi.fn();
  const onFreeRetry = vi.fn();
  const { container } = render(
    <DateResultScreen
      isSuccess={false}
      title="Conversation Ended"
      message="Mia doesn't want to continue talking."
      recap={["hi", "hello", "bye"]}
      rewards={[]}
      onContinue={onContinue}
      onFreeRetry={onFreeRetry}
      characterId="mia"
      isFirstRejection={false}
      showCharacter
      {...props}
    />,
  );
  const tap = () => fireEvent.click(screen.getByRole("button", { name: "Tap to continue" }));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { container, onContinue, onFreeRetry, tap, wait };
}

describe("DateResultScreen", () => {
  it("lets a rejected player go on only after a second, at once, with the recap alternating sides", () => {
    const { container, onContinue, tap, wait } = renderScreen({});
    const sides = [...container.querySelectorAll(".message-row")].map((row) => row.getAttribute("data-side"));
    expect(sides).toEqual(["character", "player", "character"]);
    expect(screen.queryByText("Rewards")).toBeNull();

    tap();
    wait(RESULT_SETTLE_MS - 1);
    tap();
    expect(onContinue).not.toHaveBeenCalled();

    wait(1);
    tap();
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it("fades a won date to black once, however often the player taps", () => {
    const reward = new Reward({ name: "victory", messages: 10, retryTokens: 0, coins: 1000, score: 5 });
    const { container, onContinue, tap, wait } = renderScreen({ isSuccess: true, rewards: [reward] });
    expect(screen.getByText("Rewards")).toBeTruthy();
    const amounts = [...container.querySelectorAll(".reward-tile-amount")].map((tile) => tile.textContent);
    expect(amounts).toEqual(["1,000", "10", "5"]);

    wait(RESULT_SETTLE_MS);
    tap();
    wait(RESULT_FADE_MS - 1);
    tap();
    expect(onContinue).not.toHaveBeenCalled();
    wait(1);
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it("after the first rejection offers only the free retry", () => {
    const { onContinue, onFreeRetry, tap, wait } = renderScreen({ isFirstRejection: true });
    wait(RESULT_SETTLE_MS);
    const [freeRetry, screenTap] = screen.getAllByRole("button", { name: "Tap to continue" });
    expect(screen.getByRole("status").textContent).toContain("But this time I will give you a FREE retry!");
    fireEvent.click(screenTap as HTMLElement);
    expect(onContinue).not.toHaveBeenCalled();

    fireEvent.click(freeRetry as HTMLElement);
    expect(onFreeRetry).toHaveBeenCalledOnce();
    expect(screen.queryByRole("status")).toBeNull();
    tap();
    expect(onContinue).not.toHaveBeenCalled();
  });
});
