import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { fakeWorldSession, testPlayer, worldConfig } from "../world/testing/fakeWorldSession";
import { CurrentTabScreen, type ShellActions } from "./CurrentTabScreen";
import { MainTabs } from "./MainTabs";
import { useFirstFrameDrawn } from "./useFirstFrameDrawn";

vi.mock("../media/CachedImageWidget", () => ({
  CachedImageWidget: ({ path }: { path: string }) => <span data-testid="picture" data-path={path} />,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const actions = new Proxy({} as ShellActions, { get: () => () => null });

function ShellBody() {
  const drawn = useFirstFrameDrawn();
  return <CurrentTabScreen tab={MainTabs.cityMap} actions={actions} complete={drawn} />;
}

/** Resolves once a frame has been drawn and the task after it has run. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The whole shell in its first render was one task of a third of a second on a slow phone, as the
// splash handed over: the markers now wait for the frame that shows the area's picture.
it("draws the city map's picture in the shell's first frame and its markers in a later one", async () => {
  const config = worldConfig({
    areas: [{ id: "area_lasvegas", locations: [{ id: "bar", characters: ["a"] }, { id: "pool" }] }],
    characters: ["a"],
  });
  await fakeWorldSession(testPlayer({ currentArea: "area_lasvegas" }), config);

  render(<ShellBody />);

  expect(screen.getByTestId("picture").dataset.path).toContain("lasvegas");
  expect(screen.queryAllByRole("button")).toEqual([]);
  await act(nextFrame);
  expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
    "0/1 Place bar",
    "0/0 Place pool",
  ]);
});

// A new player's first screen is the gender question over the map: the map's bundle took the
// question's turn on a phone network, though nothing under the question can be reached.
it("leaves the city map's picture and markers out until a new player's question is drawn", async () => {
  const firstScreen = await import("../media/firstScreen");
  const config = worldConfig({
    areas: [{ id: "area_lasvegas", locations: [{ id: "bar", characters: ["a"] }] }],
    characters: ["a"],
  });
  await fakeWorldSession(testPlayer({ currentArea: "area_lasvegas" }), config);
  firstScreen.expectFirstScreenQuestion();

  render(<ShellBody />);
  firstScreen.markFirstScreenDrawn();
  await act(nextFrame);
  expect(screen.queryByTestId("picture")).toBeNull();
  expect(screen.queryAllByRole("button")).toEqual([]);

  await act(async () => firstScreen.markFirstScreenQuestionDrawn());
  await act(nextFrame);
  expect(screen.getByTestId("picture").dataset.path).toContain("lasvegas");
  expect(screen.getAllByRole("button")).toHaveLength(1);
});
