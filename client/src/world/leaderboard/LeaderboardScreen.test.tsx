import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import { ImageCache, setImageCache } from "../../media/imageCache";
import type { LeaderboardReply } from "../../session/LeaderboardReply";
import { PlayerState } from "../../session/PlayerState";
import { showPlayerProfile } from "../../shell/profile/showPlayerProfile";
import {
  endTestSession,
  startTestSession,
  testGameConfig,
} from "../../shell/profile/testing/profileTestSession";
import { NavigatorHost } from "../../ui/navigation/NavigatorHost";
import { LeaderboardScreen } from "./LeaderboardScreen";
import { createLeaderboardProvider } from "./leaderboardProvider";

const RANKING: LeaderboardReply = {
  top_players: [
    { id: "x1", name: [65, 110, 97], score: 12, character_statuses: { mia: "TOOK_HOME" } },
    { id: "x2", name: "Bruno", score: 9, character_statuses: {} },
  ],
  player_rank: { id: "x9", name: "Jorvin", score: 2, rank: 57, character_statuses: {} },
};

async function showScreen(fetch: () => Promise<LeaderboardReply>, informal = false) {
  await startTestSession(
    PlayerState.initial.copyWith({ name: "Jorvin", isInitialized: true }),
    testGameConfig({ mia: "Mia" }, informal),
  );
  setImageCache(new ImageCache(() => new Promise(() => {})));
  const provider = createLeaderboardProvider(fetch);
  render(
    <>
      <NavigatorHost />
      <LeaderboardScreen provider={provider} onPlayerTapped={showPlayerProfile} />
    </>,
  );
}

function rowTexts(): string[] {
  return screen.getAllByTestId("leaderboard-row").map((row) => row.textContent ?? "");
}

afterEach(() => {
  vi.unstubAllGlobals();
  endTestSession();
});

describe("LeaderboardScreen", () => {
  it.each([
    ["en", false, "Top Daters"],
    ["en", true, "Hookup Champions"],
    ["pt", false, "Melhores Jogadores"],
    ["pt", true, "Maiores Pegadores"],
  ] as const)("titles the %s ranking, informal wording %s, as %s", async (locale, informal, title) => {
    setLocale(locale);
    await showScreen(() => new Promise(() => {}), informal);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
  });

  it("shows the loading text, then the ranking with the player's own row marked", async () => {
    let answer: (reply: LeaderboardReply) => void = () => {};
    await showScreen(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText("Refreshing Ranking...")).toBeTruthy();

    await act(async () => answer(RANKING));
    expect(rowTexts()).toEqual(["1Ana12", "2Bruno9", "57JorvinYou2"]);
    expect(screen.getByText("You").closest("button")?.dataset.own).toBe("true");
  });

  it("adds the rows below the first screen a few a frame, leaving the rows drawn alone", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const nextFrame = () =>
      act(() => {
        for (const run of frames.splice(0)) run(performance.now());
      });
    const top = Array.from({ length: 100 }, (_, i) => ({
      id: `p${i}`,
      name: `P${i}`,
      score: 1000 - i,
      character_statuses: {},
    }));
    await showScreen(async () => ({ ...RANKING, top_players: top }));
    await screen.findByText("P0");
    const first = screen.getAllByTestId("leaderboard-row")[0];
    const shown = [rowTexts().length];
    while (frames.length > 0 && shown.length < 100) {
      await nextFrame();
      shown.push(rowTexts().length);
    }

    expect(shown.slice(0, 3)).toEqual([14, 16, 18]);
    expect(shown.at(-1)).toBe(101);
    expect(rowTexts().at(-1)).toBe("57JorvinYou2");
    expect(screen.getAllByTestId("leaderboard-row")[0]).toBe(first);
  });

  it("shows the failure text, and the refresh button tries again", async () => {
    const fetch = vi
      .fn<() => Promise<LeaderboardReply>>()
      .mockRejectedValueOnce(new Error("Invalid leaderboard data format"))
      .mockResolvedValueOnce(RANKING);
    await showScreen(fetch);
    await screen.findByText("Failed to load Ranking");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Refresh" })));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(rowTexts()).toHaveLength(3);
  });

  it.each([
    [40, 1],
    [200, 2],
  ])("pulled down %i px from the top, fetches %i times in all", async (distance, fetches) => {
    const fetch = vi.fn(async () => RANKING);
    await showScreen(fetch);
    const list = (await screen.findByText("Ana")).closest(".leaderboard-list") as HTMLElement;
    const at = (clientY: number) => ({ touches: [{ clientY }] });
    await act(async () => {
      fireEvent.touchStart(list, at(100));
      fireEvent.touchMove(list, at(100 + distance));
    });
    await act(async () => fireEvent.touchEnd(list));
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(rowTexts()).toHaveLength(3);
  });

  it("opens another player's profile on a tap", async () => {
    await showScreen(async () => RANKING);
    const ana = (await screen.findByText("Ana")).closest("button") as HTMLElement;
    await act(async () => fireEvent.click(ana));
    // The profile's code loads on first use.
    expect(await screen.findByRole("heading", { name: "Ana's Dates" })).toBeTruthy();
    expect(screen.getByText("Name : Ana")).toBeTruthy();
  });
});
