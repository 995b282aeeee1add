import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ImageCache, setImageCache } from "../media/imageCache";
import { GameConfig } from "../session/GameConfig";
import { PlayerState } from "../session/PlayerState";
import { NavigatorHost } from "../ui/navigation/NavigatorHost";
import { navigator } from "../ui/navigation/navigator";
import { endTestSession, startTestSession } from "./profile/testing/profileTestSession";
import { showCharacterSelection } from "./showCharacterSelection";

vi.mock("../world/analytics", () => ({ logAnalyticsEvent: vi.fn() }));

const gameConfig = GameConfig.fromJson({
  areas: [{ id: "area_lasvegas", locations: [{ id: "casino", name: "Casino", characters: ["ana"] }] }],
  characters: { ana: { id: "ana", name: "Ana", description_seen: "Ana smiles" } },
});

beforeEach(() => {
  setImageCache(
    new ImageCache(async () => ({ source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} })),
  );
});

afterEach(() => endTestSession());

// The chat of a character met for the first time opened NEVER_SEEN (the name box in its app bar,
// the wrong status in its analytics): the shell handed on the record from before the selection
// marked her seen.
it("hands the chat the record in which the selection marked a first-met character seen", async () => {
  const player = PlayerState.initial.copyWith({ isInitialized: true, messages: 5 });
  const { notifier } = await startTestSession(player, gameConfig);
  const area = gameConfig.getAreaById("area_lasvegas");
  const location = area?.getLocationById("casino");
  if (!area || !location) throw new Error("fixture");
  const openChat = vi.fn();
  render(<NavigatorHost />);

  act(() =>
    showCharacterSelection(
      { navigator, session: notifier, openChat, onDatedCharacterSelected: vi.fn() },
      area,
      location,
    ),
  );
  fireEvent.click(screen.getByRole("button", { name: "Ana smiles" }));

  expect(openChat).toHaveBeenCalledTimes(1);
  const [character, , playerState, config] = openChat.mock.calls[0] ?? [];
  expect(character.id).toBe("ana");
  expect((playerState as PlayerState).characterStatus("ana")).toBe("SEEN");
  expect(config).toBe(gameConfig);
});
