import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../app/localeProvider";
import type { DecodedImage } from "../../media/DecodedImage";
import { ImageCache, setImageCache } from "../../media/imageCache";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { CharacterConfig } from "../../session/GameConfig";
import { CharacterAvatar, type CharacterAvatarProps } from "./CharacterAvatar";
import { spicyIconPath } from "./SpicyMarks";

const IMAGE: DecodedImage = { source: {} as CanvasImageSource, width: 1, height: 1, close: () => {} };

const mia = CharacterConfig.fromJson({
  id: "mia",
  name: "Mia",
  description_short: "Barista",
  description_seen: "Mia waves at you",
  visual: { card: "card" },
  spicy_level: 5,
});

let decodes: string[] = [];

function renderAvatar(props: Partial<CharacterAvatarProps> = {}) {
  const handlers = { onTap: vi.fn(), onProfileTap: vi.fn() };
  const { container } = render(<CharacterAvatar character={mia} status="SEEN" {...handlers} {...props} />);
  const layers = [...container.querySelectorAll("[data-layer]")].map((e) => e.getAttribute("data-layer"));
  return { ...handlers, container, layers };
}

beforeEach(() => {
  decodes = [];
  setImageCache(
    new ImageCache(async (path, height) => {
      decodes.push(`${path}@${height}`);
      return IMAGE;
    }),
  );
});

afterEach(() => {
  cleanup();
  act(() => setLocale("en"));
});

describe("CharacterAvatar", () => {
  const open = { showName: true, showStatus: true, showSpicy: true, isLocked: false };

  it.each<[CharacterStatus, "en" | "pt", boolean, string, string, boolean]>([
    ["NEVER_SEEN", "en", false, "", "158 158 158", false],
    ["SEEN", "en", false, "Available", "33 150 243", false],
    ["TOOK_HOME", "en", false, "Dated", "139 195 74", true],
    ["TOOK_HOME", "en", true, "Hooked Up", "139 195 74", true],
    ["REJECTED", "en", false, "Rejected", "244 67 54", false],
    ["SEEN", "pt", false, "Disponível", "33 150 243", false],
    ["TOOK_HOME", "pt", false, "Conquistado", "139 195 74", true],
    ["TOOK_HOME", "pt", true, "Já pegou", "139 195 74", true],
    ["REJECTED", "pt", true, "Rejeitado", "244 67 54", false],
  ])(
    "an open %s card in %s (informal %s) has the badge %j",
    (status, locale, informal, text, rgb, profile) => {
      act(() => setLocale(locale));
      const { container, layers } = renderAvatar({ ...open, status, isInformal: informal });

      const badge = container.querySelector(".character-avatar__badge");
      expect(badge?.textContent).toBe(text);
      expect(badge?.getAttribute("style")).toContain(`rgb(${rgb}`);
      expect(layers).toEqual(profile ? ["spicy", "info", "profile"] : ["spicy", "info"]);
    },
  );

  it("opens the profile from its own button without tapping the card", () => {
    const { onTap, onProfileTap } = renderAvatar({ ...open, status: "TOOK_HOME" });

    fireEvent.click(screen.getByRole("button", { name: "Mia's profile" }));

    expect(onProfileTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<CharacterAvatarProps>]>([
    ["the status is hidden", { showStatus: false }],
    ["the card is locked", { isLocked: true }],
    ["no screen handles it", { onProfileTap: undefined }],
  ])("a won character has no profile button when %s", (_, props) => {
    renderAvatar({ ...open, status: "TOOK_HOME", ...props });
    expect(screen.queryByRole("button", { name: "Mia's profile" })).toBeNull();
  });

  it.each(["en", "pt"] as const)(
    "a locked card is a grey small picture that hides everything (%s)",
    (locale) => {
      act(() => setLocale(locale));
      const { onTap, layers, container } = renderAvatar({
        ...open,
        status: "TOOK_HOME",
        showLocation: true,
        showSeenDescription: true,
        isHighlighted: true,
        isLocked: true,
      });

      const card = screen.getByRole("button", { name: locale === "en" ? "Locked" : "Bloqueado" });
      fireEvent.click(card);
      expect(onTap).not.toHaveBeenCalled();
      expect(layers).toEqual(["lock", "highlight"]);
      expect(container.textContent).toBe("");
      expect(decodes).toEqual(["assets/characters/mia/card.jpg@64"]);
    },
  );

  it("an open card decodes its picture at 512 pixels high at most and answers a tap", () => {
    const { onTap } = renderAvatar(open);
    fireEvent.click(screen.getByRole("button", { name: "Mia" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(decodes).toEqual(["assets/characters/mia/card.jpg@512"]);
  });

  it.each<[string, Partial<CharacterAvatarProps>, string]>([
    ["showing the name", { showName: true }, "Mia"],
    ["without the name", { showName: false, showSeenDescription: true }, "Mia waves at you"],
    ["without the name, the description hidden", { showName: false }, "Mia waves at you"],
    ["locked, name asked for", { showName: true, isLocked: true }, "Locked"],
  ])("a card %s is named %j", (_, props, name) => {
    renderAvatar(props);
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it.each<[Partial<CharacterAvatarProps>, string | null]>([
    [{ showShortDescription: true, showSeenDescription: true }, "Barista"],
    [{ showSeenDescription: true }, "Mia waves at you"],
    [{}, null],
  ])("the band's description with %j is %j", (props, text) => {
    const { container } = renderAvatar({ showName: true, ...props });
    expect(container.querySelector(".character-avatar__description")?.textContent ?? null).toBe(text);
  });

  it.each([
    [1, "assets/icons/spicyIcon1.png"],
    [3, "assets/icons/spicyIcon3.png"],
    [4, "assets/icons/spicyIcon3.png"],
    [5, "assets/icons/spicyIcon3.png"],
    [0, null],
  ])("spicy level %i shows the icon %s", (level, path) => {
    expect(spicyIconPath(level)).toBe(path);
  });
});
