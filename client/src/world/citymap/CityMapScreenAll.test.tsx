import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { GameConfig } from "../../session/GameConfig";
import { getTargetElement, TargetNames } from "../../ui/targets";
import { logAnalyticsEvent } from "../analytics";
import { fakeWorldSession, testPlayer, worldConfig } from "../testing/fakeWorldSession";
import { CityMapScreenAll, type CityMapScreenAllProps } from "./CityMapScreenAll";
import { collectCharacters, groupCharacters } from "./characterGroups";

vi.mock("../../media/CachedImageWidget", () => ({
  CachedImageWidget: () => <span data-testid="picture" />,
}));
vi.mock("../analytics", () => ({ logAnalyticsEvent: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(logAnalyticsEvent).mockClear();
});

// "off" is disabled and "gone" has no configuration: neither is shown. "club" opens at 5.
const config = worldConfig({
  areas: [
    {
      id: "area_lasvegas",
      locations: [
        { id: "bar", characters: ["won", "seen", "off", "rejected", "gone"], characters_men: ["man"] },
        { id: "club", unlockCondition: 5, characters: ["later"] },
      ],
    },
  ],
  characters: ["won", "seen", "rejected", "man", "later"],
  disabled: ["off"],
});
const area = config.areas[0] as NonNullable<(typeof config.areas)[0]>;

function statuses(entries: Record<string, CharacterStatus>) {
  return new Map(Object.entries(entries));
}

async function showPage(
  player = testPlayer({
    characterStatuses: statuses({ won: "TOOK_HOME", seen: "SEEN", rejected: "REJECTED" }),
  }),
  gameConfig: GameConfig | null = config,
  props: Partial<CityMapScreenAllProps> = {},
) {
  const session = await fakeWorldSession(player, gameConfig);
  const callbacks = {
    onDatedCharacterSelected: vi.fn(),
    onCharacterSelected: vi.fn(),
    onRejectedCharacter: vi.fn(),
    onOutOfMessages: vi.fn(),
  };
  render(<CityMapScreenAll area={area} characters={config.characters} {...callbacks} {...props} />);
  return { session, callbacks };
}

function groupsOnPage() {
  return Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>("[data-group]")].map((group) => [
      group.dataset.group,
      [...group.querySelectorAll<HTMLElement>("[data-character]")].map((card) => card.dataset.character),
    ]),
  );
}

describe("groupCharacters", () => {
  it("keeps collection order inside won-or-rejected, seen, never seen and locked", () => {
    const player = testPlayer({
      genderSelected: "both",
      characterStatuses: statuses({ rejected: "REJECTED", won: "TOOK_HOME", later: "SEEN" }),
    });
    const groups = groupCharacters(collectCharacters(area, config.characters, player), player);
    const ids = (entries: readonly { character: { id: string } }[]) => entries.map((e) => e.character.id);
    expect([ids(groups.finished), ids(groups.seen), ids(groups.neverSeen), ids(groups.locked)]).toEqual([
      ["won", "rejected"],
      [],
      ["seen", "man"],
      ["later"],
    ]);
  });
});

describe("CityMapScreenAll", () => {
  it("marks unmet characters seen at once, locked ones included, then groups the page", async () => {
    const { session } = await showPage();
    expect(session.markAsSeen.mock.calls).toEqual([["off"], ["gone"], ["man"], ["later"]]);
    expect(session.store.getState().playerState.characterStatus("later")).toBe("SEEN");
    expect(vi.mocked(logAnalyticsEvent).mock.calls).toEqual([
      ["CharacterFirstSeen", { character_id: "off", location: "bar" }],
      ["CharacterFirstSeen", { character_id: "gone", location: "bar" }],
      ["CharacterFirstSeen", { character_id: "man", location: "bar" }],
      ["CharacterFirstSeen", { character_id: "later", location: "club" }],
      ["OpenedSituation", { situation: "area_lasvegas" }],
    ]);
    expect(groupsOnPage()).toEqual({
      finished: ["won", "rejected"],
      seen: ["seen", "man"],
      locked: ["later"],
    });
  });

  it.each([
    // Page order, not configuration order: "won" comes first in the bar's list.
    ["the first card of the first group", { rejected: "REJECTED" }, "rejected"],
    ["a met character when nobody is won or rejected", {}, "won"],
  ] as const)("gives the first-card key to %s", async (_, known, first) => {
    await showPage(testPlayer({ characterStatuses: statuses(known) }));
    const target = getTargetElement(CityMapScreenAll.firstCharacterKey) as HTMLElement | null;
    expect(target?.dataset.character).toBe(first);
    expect(getTargetElement(TargetNames.cityMapScreen)?.contains(target)).toBe(true);
  });

  it("draws locked cards without the character and open ones with their texts", async () => {
    await showPage();
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["Name won", "Name rejected", "Seen seen", "Seen man", "Locked"]);
  });

  it.each([
    ["TOOK_HOME", 5, "onDatedCharacterSelected"],
    ["SEEN", 5, "onCharacterSelected"],
    ["SEEN", 0, "onOutOfMessages"],
    ["REJECTED", 5, "onRejectedCharacter"],
    ["REJECTED", 0, "onOutOfMessages"],
  ] as const)("a %s card tapped with %i messages calls %s", async (status, messages, expected) => {
    const { callbacks } = await showPage(
      testPlayer({ messages, characterStatuses: statuses({ seen: status }) }),
    );
    fireEvent.click(document.querySelector("[data-character='seen'] button") as HTMLElement);
    for (const [name, callback] of Object.entries(callbacks)) {
      expect(callback.mock.calls.length, name).toBe(name === expected ? 1 : 0);
    }
    const location = area.locations[0];
    const character = config.characters.get("seen");
    expect(callbacks[expected].mock.calls[0]).toEqual(
      expected === "onDatedCharacterSelected" ? [character] : [character, location],
    );
  });

  it("fades in 300 ms after opening", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showPage();
    const page = document.querySelector<HTMLElement>(".city-map-all");
    expect(page?.dataset.visible).toBe("false");
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(page?.dataset.visible).toBe("false");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page?.dataset.visible).toBe("true");
  });

  it("shows only a spinner until the configuration arrives", async () => {
    await showPage(undefined, null);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
