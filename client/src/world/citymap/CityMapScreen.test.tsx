import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Area } from "../../session/GameConfig";
import { Toast } from "../../ui/Toast";
import { getTargetElement, TargetNames } from "../../ui/targets";
import { fakeWorldSession, type TestLocation, testPlayer, worldConfig } from "../testing/fakeWorldSession";
import { CityMapScreen } from "./CityMapScreen";
import { buildLocationMarker, type MarkerLook, markerLook } from "./locationMarkers";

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

function areaOf(...locations: TestLocation[]): Area {
  const area = worldConfig({ areas: [{ id: "area_lasvegas", locations }] }).areas[0];
  if (area === undefined) throw new Error("no area");
  return area;
}

const won = (...ids: string[]) => new Map<string, CharacterStatus>(ids.map((id) => [id, "TOOK_HOME"]));

type MarkerCase = [
  string,
  Omit<TestLocation, "id">,
  string,
  Map<string, CharacterStatus>,
  [number, number, MarkerLook],
];

// Score 4 throughout.
const markerCases: MarkerCase[] = [
  [
    "open, one of two won",
    { unlockCondition: 4, characters: ["a", "b"] },
    "women",
    won("a"),
    [2, 1, "available"],
  ],
  ["open, all won", { characters: ["a", "b"] }, "women", won("a", "b"), [2, 2, "completed"]],
  ["open, nobody there", { characters: [] }, "both", won(), [0, 0, "completed"]],
  ["locked, someone left", { unlockCondition: 5, characters: ["a"] }, "women", won(), [1, 0, "locked"]],
  ["locked, nobody there", { unlockCondition: 5 }, "women", won(), [0, 0, "locked"]],
  ["men at a men list", { characters: ["a"], characters_men: ["m"] }, "men", won("a"), [1, 0, "available"]],
  ["men without a men list", { characters: ["a", "b"] }, "men", won("b"), [2, 1, "available"]],
  [
    "both counts both lists",
    { characters: ["a"], characters_men: ["m"] },
    "both",
    won("a", "m"),
    [2, 2, "completed"],
  ],
];

describe("buildLocationMarker", () => {
  it.each(markerCases)("%s", (_, location, gender, statuses, expected) => {
    const area = areaOf({ id: "bar", ...location });
    const bar = area.locations[0];
    if (bar === undefined) throw new Error("no location");
    const player = testPlayer({ leaderboardScore: 4, genderSelected: gender, characterStatuses: statuses });
    const marker = buildLocationMarker(area, bar, player);
    expect([marker.totalCharacters, marker.completedCharacters, markerLook(marker)]).toEqual(expected);
  });
});

describe("CityMapScreen", () => {
  const locations: TestLocation[] = [
    { id: "bar", position: { x: 0.28, y: 0.34 }, characters: ["a", "b"] },
    { id: "club", unlockCondition: 6, characters: ["c"] },
    { id: "pool", characters: ["d"] },
  ];

  async function showMap(area: Area, onLocationSelected = vi.fn()) {
    await fakeWorldSession(
      testPlayer({ leaderboardScore: 4, characterStatuses: won("a", "d") }),
      worldConfig({ areas: [] }),
    );
    const view = render(<CityMapScreen area={area} onLocationSelected={onLocationSelected} />);
    return { view, onLocationSelected };
  }

  function markers() {
    return screen.getAllByRole("button").map((button) => ({
      name: button.getAttribute("aria-label"),
      look: button.dataset.look,
      line: button.querySelector(".location-marker__line")?.textContent,
      check: button.querySelector(".location-marker__check") !== null,
    }));
  }

  it("draws each location's look and count, and follows a changed configuration", async () => {
    const { view } = await showMap(areaOf(...locations));
    expect(markers()).toEqual([
      { name: "1/2 Place bar", look: "available", line: "1/2", check: false },
      { name: "6 Place club", look: "locked", line: "6", check: false },
      { name: "1/1 Place pool", look: "completed", line: "1/1", check: true },
    ]);

    // A new character at a finished location makes it open again.
    view.rerender(
      <CityMapScreen
        area={areaOf(...locations.slice(0, 2), { id: "pool", characters: ["d", "e"] })}
        onLocationSelected={() => {}}
      />,
    );
    expect(markers()[2]).toEqual({ name: "1/2 Place pool", look: "available", line: "1/2", check: false });
  });

  it.each(["en", "pt"] as const)(
    "a locked marker tells in %s how many dates are missing, in English",
    async (locale) => {
      setLocale(locale);
      const showInfo = vi.spyOn(Toast, "showInfo").mockImplementation(() => {});
      const { onLocationSelected } = await showMap(areaOf(...locations));
      fireEvent.click(screen.getByRole("button", { name: /Place club$/ }));
      expect(showInfo).toHaveBeenCalledWith(
        "You need 2 more dates to unlock this location",
        expect.anything(),
      );
      expect(onLocationSelected).not.toHaveBeenCalled();
    },
  );

  it("opens available and completed locations", async () => {
    const area = areaOf(...locations);
    const { onLocationSelected } = await showMap(area);
    fireEvent.click(screen.getByRole("button", { name: /Place bar$/ }));
    fireEvent.click(screen.getByRole("button", { name: /Place pool$/ }));
    expect(onLocationSelected.mock.calls).toEqual([
      [area, area.locations[0]],
      [area, area.locations[2]],
    ]);
  });

  it("places markers by position, marks the first one and the screen, and decodes the map large", async () => {
    await showMap(areaOf(...locations));
    const bar = screen.getByRole("button", { name: /Place bar$/ });
    expect(bar.parentElement?.style.left).toBe("calc(0.28 * 100% - 30px)");
    expect(bar.parentElement?.style.top).toBe("calc(0.34 * 100% - 30px)");
    expect(getTargetElement("firstLocation")).toBe(bar);
    expect(getTargetElement(TargetNames.cityMapScreen)?.contains(bar)).toBe(true);
    const picture = screen.getByTestId("picture");
    expect([picture.dataset.path, picture.dataset.decodeHeight]).toEqual([
      "assets/world/area_lasvegas/background.jpg",
      "2048",
    ]);
  });
});
