import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import { ImageCache, setImageCache } from "../../media/imageCache";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { GameConfig } from "../../session/GameConfig";
import { PlayerState } from "../../session/PlayerState";
import { endTestSession, startTestSession } from "../../shell/profile/testing/profileTestSession";
import { Toast } from "../../ui/Toast";
import { getTargetElement } from "../../ui/targets";
import { logAnalyticsEvent } from "../analytics";
import { CharacterSelectionScreen, type CharacterSelectionScreenProps } from "./CharacterSelectionScreen";
import { firstCharacterKey } from "./characterSelection";

vi.mock("../analytics", () => ({ logAnalyticsEvent: vi.fn() }));

function config(informal = false): GameConfig {
  const character = (id: string, name: string) => ({ id, name, description_seen: `${name} smiles` });
  return GameConfig.fromJson({
    areas: [
      {
        id: "area_lasvegas",
        locations: [
          { id: "casino", name: "Casino", characters: ["ana", "bea"], characters_men: ["carl"] },
          { id: "bar", name: "Bar", characters: ["ghost"], characters_men: [] },
        ],
      },
    ],
    characters: {
      ana: character("ana", "Ana"),
      bea: character("bea", "Bea"),
      carl: character("carl", "Carl"),
    },
    featuresFlag: {
      configGroups: [
        { filter: { minVersion: "", platforms: ["all"] }, flags: { enableInformalText: informal } },
      ],
    },
  });
}

function player(
  statuses: Record<string, CharacterStatus>,
  genderSelected: string | null = null,
  messages = 5,
) {
  return PlayerState.initial.copyWith({
    isInitialized: true,
    messages,
    genderSelected,
    characterStatuses: new Map(Object.entries(statuses)),
  });
}

async function open(
  playerState: PlayerState,
  props: Partial<CharacterSelectionScreenProps> = {},
  { locationId = "casino", informal = false } = {},
) {
  const gameConfig = config(informal);
  const { notifier, preferences } = await startTestSession(playerState, gameConfig);
  const markAsSeen = vi.spyOn(notifier, "markAsSeen");
  const area = gameConfig.getAreaById("area_lasvegas");
  const location = area?.getLocationById(locationId);
  if (!area || !location) throw new Error("fixture");
  const callbacks = {
    onCharacterSelected: vi.fn(),
    onDatedCharacterSelected: vi.fn(),
    onClose: vi.fn(),
    onOutOfMessages: vi.fn(),
    onRejectedCharacter: vi.fn(),
  };
  render(<CharacterSelectionScreen area={area} location={location} {...callbacks} {...props} />);
  return { ...callbacks, markAsSeen, preferences };
}

function cards(): HTMLElement[] {
  return screen.queryAllByRole("button").filter((b) => b.classList.contains("character-avatar__card"));
}

/** Each card's accessible name, in grid order. */
function cardNames(cards_: HTMLElement[] = cards()): string[] {
  return cards_.map((b) => b.getAttribute("aria-label") ?? "");
}

beforeEach(() => {
  setImageCache(
    new ImageCache(async () => ({ source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} })),
  );
});

afterEach(() => {
  endTestSession();
  vi.mocked(logAnalyticsEvent).mockClear();
});

describe("CharacterSelectionScreen", () => {
  it.each<[string | null, string[]]>([
    [null, ["Ana smiles", "Bea smiles", "Carl smiles"]],
    ["both", ["Ana smiles", "Bea smiles", "Carl smiles"]],
    ["women", ["Ana smiles", "Bea smiles"]],
    ["men", ["Carl smiles"]],
  ])("shows the cards for the preference %s", async (gender, names) => {
    await open(player({}, gender));
    expect(cardNames()).toEqual(names);
  });

  it("marks every character not met yet as seen at once, and logs the opening", async () => {
    const { markAsSeen, preferences } = await open(player({ ana: "NEVER_SEEN", carl: "REJECTED" }));

    // Bea is in no status map at all, and still shows as met.
    expect(screen.queryByRole("button", { name: "Locked" })).toBeNull();
    // Both survive in the store: each write starts from the one before.
    await vi.waitFor(async () =>
      expect(JSON.parse((await preferences.get("character_status")) ?? "{}")).toEqual({ ana: 1, bea: 1 }),
    );
    expect(markAsSeen.mock.calls).toEqual([["ana"], ["bea"]]);
    expect(vi.mocked(logAnalyticsEvent).mock.calls).toEqual([
      ["CharacterFirstSeen", { character_id: "ana", location: "casino" }],
      ["CharacterFirstSeen", { character_id: "bea", location: "casino" }],
      ["OpenedSituation", { situation: "casino" }],
    ]);
  });

  it.each<[string | undefined, string | null, string[]]>([
    [undefined, "Ana smiles", []],
    ["bea", "Ana smiles", ["Bea smiles"]],
    // The pre-selected card carries the scroll key instead of the tutorial's.
    ["ana", null, ["Ana smiles"]],
  ])(
    "with %s pre-selected the tutorial key marks %s, and flashes %j",
    async (preselected, keyed, flashing) => {
      await open(player({}), { preselectedCharacterId: preselected });

      const target = getTargetElement(firstCharacterKey);
      const keyedCard = target?.isConnected ? within(target as HTMLElement).getByRole("button") : null;
      expect(keyedCard?.getAttribute("aria-label") ?? null).toBe(keyed);
      const flashed = cards().filter((card) => card.parentElement?.querySelector("[data-layer=highlight]"));
      expect(cardNames(flashed)).toEqual(flashing);
    },
  );

  it.each<[CharacterStatus, number, string, unknown[]]>([
    ["TOOK_HOME", 0, "onDatedCharacterSelected", []],
    // The chat gets the record the screen marked: Ana in it as the chat must open her.
    ["SEEN", 5, "onCharacterSelected", ["SEEN"]],
    ["NEVER_SEEN", 5, "onCharacterSelected", ["SEEN"]],
    ["SEEN", 0, "onOutOfMessages", ["SEEN"]],
    ["REJECTED", 0, "onOutOfMessages", ["REJECTED"]],
    ["REJECTED", 5, "onRejectedCharacter", []],
  ])("a tap on a %s card with %i messages goes to %s", async (status, messages, expected, extra) => {
    const callbacks = await open(player({ ana: status }, "women", messages));

    fireEvent.click(cards()[0] as HTMLElement);

    const names = [
      "onCharacterSelected",
      "onDatedCharacterSelected",
      "onOutOfMessages",
      "onRejectedCharacter",
      "onClose",
    ] as const;
    for (const name of names) {
      const calls = callbacks[name].mock.calls;
      const readable = (arg: unknown) => (arg instanceof PlayerState ? arg.characterStatus("ana") : arg);
      expect(
        calls.map((args: unknown[]) => [(args[0] as { id: string }).id, ...args.slice(1).map(readable)]),
      ).toEqual(name === expected ? [["ana", ...extra]] : []);
    }
  });

  it.each<[Partial<CharacterSelectionScreenProps>, CharacterStatus, number, string]>([
    [{ onOutOfMessages: undefined }, "SEEN", 0, "Out of Messages"],
    [{ onRejectedCharacter: undefined }, "REJECTED", 3, "Ana rejected you"],
  ])(
    "without a resource flow a tap only tells the player why (%#)",
    async (props, status, messages, text) => {
      const alert = vi.spyOn(Toast, "showAlert").mockImplementation(() => {});
      const callbacks = await open(player({ ana: status }, "women", messages), props);

      fireEvent.click(cards()[0] as HTMLElement);

      expect(alert).toHaveBeenCalledWith(text);
      expect(callbacks.onCharacterSelected).not.toHaveBeenCalled();
    },
  );

  it.each<["en" | "pt", boolean, string, string]>([
    ["en", false, "No dates available yet", "Back"],
    ["en", true, "No one to hook up with yet", "Back"],
    ["pt", false, "Ainda não há dates disponíveis", "Voltar"],
    ["pt", true, "Ainda não há ninguém disponível", "Voltar"],
  ])(
    "a location without characters for the player says so (%s, informal %s)",
    async (locale, informal, text, back) => {
      act(() => setLocale(locale));
      // The bar lists only an id that the configuration does not hold.
      const { onClose } = await open(player({}), {}, { locationId: "bar", informal });

      expect(screen.getByText(text)).toBeTruthy();
      expect(cardNames()).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: back }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
