import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { PlayerState } from "../../session/PlayerState";
import { PlayerProfileScreen } from "./PlayerProfileScreen";
import {
  endTestSession,
  showInScreenDialog,
  startTestSession,
  testGameConfig,
} from "./testing/profileTestSession";

function viewer(statuses: Record<string, CharacterStatus> = {}): PlayerState {
  return PlayerState.initial.copyWith({
    name: "Jorvin",
    isInitialized: true,
    leaderboardScore: 40,
    characterStatuses: new Map(Object.entries(statuses)),
  });
}

afterEach(endTestSession);

describe("PlayerProfileScreen", () => {
  it.each([
    [false, "My Dates", "No dates available yet"],
    [true, "My Hookups", "No one to hook up with yet"],
  ])("own profile without dates, informal wording %s", async (informal, title, empty) => {
    // Met but never dated: not a date.
    await startTestSession(
      viewer({ mia: "SEEN", ana: "REJECTED" }),
      testGameConfig({ mia: "Mia" }, informal),
    );
    showInScreenDialog(<PlayerProfileScreen isCurrentPlayer />);

    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText("Name : Jorvin")).toBeTruthy();
    expect(screen.getByText("40")).toBeTruthy();
  });

  it("shows another player's dates as the viewer knows them", async () => {
    await startTestSession(
      viewer({ mia: "TOOK_HOME", zoe: "SEEN" }),
      testGameConfig({ mia: "Mia", zoe: "Zoe", ivy: "Ivy" }),
    );
    showInScreenDialog(
      <PlayerProfileScreen
        isCurrentPlayer={false}
        name="Ana"
        score={7}
        datedCharacters={["mia", "zoe", "ivy", "gone"]}
      />,
    );

    expect(screen.getByRole("heading", { name: "Ana's Dates" })).toBeTruthy();
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Edit Name" })).toBeNull();
    const tiles = screen.getAllByTestId("dated-character-tile");
    await vi.waitFor(() => expect(screen.getAllByRole("img")).toHaveLength(tiles.length));
    expect(
      tiles.map((tile) => ({
        alt: within(tile).getByRole("img").getAttribute("alt"),
        text: tile.textContent,
        locked: tile.classList.contains("dated-tile-locked"),
      })),
    ).toEqual([
      { alt: "Mia", text: "Mia", locked: false },
      { alt: "Locked", text: "", locked: false },
      // Dated by Ana, never met by the viewer.
      { alt: "Locked", text: "?", locked: true },
    ]);
    const picture = within(tiles[0] as HTMLElement).getByRole("img") as HTMLImageElement;
    expect(new URL(picture.src).pathname).toBe("/assets/characters/mia/portrait.jpg");
  });

  it("sends the new name as typed, blanks included, and refuses a short one", async () => {
    const { notifier } = await startTestSession(viewer());
    const emit = vi.spyOn(notifier, "emit").mockResolvedValue(true);
    showInScreenDialog(<PlayerProfileScreen isCurrentPlayer />);

    fireEvent.click(screen.getByRole("button", { name: "Edit Name" }));
    const field = await screen.findByRole("textbox", { name: "Name" });
    expect((field as HTMLInputElement).value).toBe("Jorvin");
    fireEvent.change(field, { target: { value: "  Abcd  " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("alert").textContent).toBe("Name must be between 5 and 15 characters");
    expect(emit).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: "  Bobby  " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(emit).toHaveBeenCalledExactlyOnceWith("update_player_name", { name: "  Bobby  " });
  });

  it("offers no way out of a mandatory name dialog but Save", async () => {
    await startTestSession(viewer());
    showInScreenDialog(null);
    act(() => void PlayerProfileScreen.showEditNameDialog(() => {}, "Jorvin", true));

    const dialog = await screen.findByRole("dialog", { name: "Edit Name" });
    expect(within(dialog).queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Edit Name" })).toBeTruthy();
  });
});
