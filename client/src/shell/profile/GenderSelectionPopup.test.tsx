import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import * as firstScreen from "../../media/firstScreen";
import { PlayerState } from "../../session/PlayerState";
import { NavigatorHost } from "../../ui/navigation/NavigatorHost";
import { Toast } from "../../ui/Toast";
import { GenderSelectionPopup } from "./GenderSelectionPopup";
import { endTestSession, startTestSession } from "./testing/profileTestSession";

afterEach(endTestSession);

async function openPopup(answer: boolean | Error) {
  const { notifier } = await startTestSession(
    PlayerState.initial.copyWith({ isInitialized: true, language: "pt" }),
  );
  setLocale("pt");
  let settle: () => void = () => {};
  const update = vi.spyOn(notifier, "updateGenderSelected").mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        settle = () => (answer instanceof Error ? reject(answer) : resolve(answer));
      }),
  );
  const showError = vi.spyOn(Toast, "showError").mockImplementation(() => {});
  render(<NavigatorHost />);
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = GenderSelectionPopup.show();
  });
  return { update, showError, result, settle: () => act(async () => settle()) };
}

describe("GenderSelectionPopup", () => {
  it("offers the three pictures in order and closes with the saved choice", async () => {
    const popup = await openPopup(true);
    const dialog = screen.getByRole("dialog", { name: "O que você está procurando ?" });
    // Pictures appear once the media layer has resolved their addresses.
    await vi.waitFor(() => expect(dialog.querySelectorAll("img")).toHaveLength(3));
    const pictures = [...dialog.querySelectorAll("img")].map((img) => new URL(img.src).pathname);
    expect(pictures).toEqual([
      "/assets/gender-selection/men.jpg",
      "/assets/gender-selection/both.jpg",
      "/assets/gender-selection/women.jpg",
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Mulheres" }));
    fireEvent.click(screen.getByRole("button", { name: "Homens" }));
    expect(screen.getByRole("status").textContent).toBe("Saving preference...");
    await popup.settle();

    expect(popup.update).toHaveBeenCalledExactlyOnceWith("women");
    await expect(popup.result).resolves.toBe("women");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("counts as on screen once all three pictures have loaded or failed, in the frame after", async () => {
    const drawn = vi.spyOn(firstScreen, "markFirstScreenQuestionDrawn");
    await openPopup(true);
    const dialog = screen.getByRole("dialog", { name: "O que você está procurando ?" });
    await vi.waitFor(() => expect(dialog.querySelectorAll("img")).toHaveLength(3));
    const [men, both, women] = [...dialog.querySelectorAll("img")];
    fireEvent.load(men as HTMLImageElement);
    fireEvent.error(both as HTMLImageElement);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(drawn).not.toHaveBeenCalled();

    fireEvent.load(women as HTMLImageElement);
    expect(drawn).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledOnce());
  });

  it.each([
    [false, "Failed to update preference"],
    [new Error("Socket connection failed"), "Error: Error: Socket connection failed"],
  ])("stays open when the choice is not saved (%s)", async (answer, text) => {
    const popup = await openPopup(answer);
    fireEvent.click(screen.getByRole("button", { name: "Ambos" }));
    await popup.settle();

    expect(popup.showError).toHaveBeenCalledExactlyOnceWith(text);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("dialog", { name: "O que você está procurando ?" })).toBeTruthy();
  });
});
