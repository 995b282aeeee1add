import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import { getTargetElement } from "../../ui/targets";
import { fakeWorldSession, testPlayer, worldConfig } from "../testing/fakeWorldSession";
import { WorldScreen } from "./WorldScreen";

vi.mock("../../media/CachedImageWidget", () => ({
  CachedImageWidget: ({ path, decodeHeight }: { path: string; decodeHeight?: number }) => (
    <span data-testid="picture" data-path={path} data-decode-height={decodeHeight} />
  ),
}));

afterEach(() => {
  cleanup();
  setLocale("en");
  vi.restoreAllMocks();
});

// Two areas share a condition: they keep the server's order.
const areas = [
  { id: "area_lasvegas", unlockCondition: 0 },
  { id: "area_ibiza", unlockCondition: 3 },
  { id: "area_paris", unlockCondition: 10 },
  { id: "area_rio", unlockCondition: 3 },
];

function cards() {
  return screen.getAllByRole("button").map((button) => ({
    name: button.getAttribute("aria-label"),
    locked: button.getAttribute("aria-disabled") === "true",
  }));
}

describe("WorldScreen", () => {
  it.each([
    [2, ["Area area_paris", "Area area_ibiza", "Area area_rio"]],
    [9, ["Area area_paris"]],
    [10, []],
  ])("with score %i orders areas highest condition first and locks %j", async (score, locked) => {
    await fakeWorldSession(testPlayer({ leaderboardScore: score }), worldConfig({ areas }));
    render(<WorldScreen onAreaSelected={() => {}} />);
    expect(cards().map((c) => c.name)).toEqual([
      "Area area_paris",
      "Area area_ibiza",
      "Area area_rio",
      "Area area_lasvegas",
    ]);
    expect(
      cards()
        .filter((c) => c.locked)
        .map((c) => c.name),
    ).toEqual(locked);
  });

  it.each([
    ["en", false, "Reach 10 dates to unlock"],
    ["en", true, "Get 10 hookups to unlock"],
    ["pt", false, "Alcance 10 dates para desbloquear"],
    ["pt", true, "Fique com 10 pessoas para desbloquear"],
  ] as const)("a locked card in %s, informal %s, reads %j", async (locale, informal, text) => {
    setLocale(locale);
    await fakeWorldSession(testPlayer({ leaderboardScore: 9 }), worldConfig({ areas, informal }));
    render(<WorldScreen onAreaSelected={() => {}} />);
    expect(screen.getByRole("button", { name: "Area area_paris" }).getAttribute("aria-describedby")).toBe(
      screen.getByText(text).id,
    );
    expect(screen.getByRole("heading").textContent).toBe(locale === "en" ? "World" : "Mundo");
  });

  it("reports taps on open cards, the current one included, and ignores locked ones", async () => {
    await fakeWorldSession(testPlayer({ leaderboardScore: 3 }), worldConfig({ areas }));
    const onAreaSelected = vi.fn();
    render(<WorldScreen onAreaSelected={onAreaSelected} />);
    for (const name of ["Area area_paris", "Area area_lasvegas", "Area area_ibiza"]) {
      fireEvent.click(screen.getByRole("button", { name }));
    }
    expect(onAreaSelected.mock.calls).toEqual([["area_lasvegas"], ["area_ibiza"]]);
  });

  it("shows only the current area in colour, and follows the latest player record", async () => {
    const session = await fakeWorldSession(testPlayer({ leaderboardScore: 3 }), worldConfig({ areas }));
    render(<WorldScreen onAreaSelected={() => {}} />);
    const look = () =>
      screen.getAllByRole("button").map((button) => ({
        current: button.getAttribute("aria-current") === "true",
        grey: button.querySelector("[data-grey]")?.getAttribute("data-grey") === "true",
        star: button.querySelector(".location-card__name-row svg") !== null,
      }));
    const other = { current: false, grey: true, star: false };
    const current = { current: true, grey: false, star: true };
    expect(look()).toEqual([other, other, other, current]);

    session.receivePlayerRecord({ currentArea: "area_ibiza" });
    expect(look()).toEqual([other, current, other, other]);
  });

  it("decodes the area pictures small, by the area's world picture", async () => {
    await fakeWorldSession(testPlayer(), worldConfig({ areas: [{ id: "area_lasvegas" }] }));
    render(<WorldScreen onAreaSelected={() => {}} />);
    const pictures = screen.getAllByTestId("picture").map((p) => [p.dataset.path, p.dataset.decodeHeight]);
    expect(pictures).toContainEqual(["assets/world/area_lasvegas/background.jpg", "512"]);
  });

  it.each([
    ["area_lasvegas", areas, "Area area_ibiza"],
    ["area_lasvegas", [{ id: "area_lasvegas" }, { id: "area_rio", unlockCondition: 3 }], "Area area_rio"],
    ["area_ibiza", areas, "Area area_rio"],
    ["area_paris", areas, null],
  ])(
    "from %s attaches the new-area key to the card of the area that opens next",
    async (current, configAreas, expected) => {
      await fakeWorldSession(testPlayer({ currentArea: current }), worldConfig({ areas: configAreas }));
      render(<WorldScreen onAreaSelected={() => {}} />);
      expect(getTargetElement(WorldScreen.newAreaKey)?.getAttribute("aria-label") ?? null).toBe(expected);
    },
  );
});
