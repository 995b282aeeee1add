import { createElement, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { TUTORIAL_STATUS_KEY } from "../../core/preferenceKeys";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { TutorialManager } from "./TutorialManager";
import type { TutorialLayer } from "./tutorialLayer";

function fakeLayer(): TutorialLayer & { shown: ReactElement | null } {
  return {
    shown: null,
    show(element) {
      if (this.shown !== null) return false;
      this.shown = element;
      return true;
    },
    hide() {
      this.shown = null;
    },
    get isShowing() {
      return this.shown !== null;
    },
  };
}

type Condition = boolean | "throws";

function setUp(options: { stored?: string; preferences?: PreferencesStore; enabled?: boolean } = {}) {
  const preferences =
    options.preferences ??
    createMemoryPreferences(options.stored === undefined ? {} : { [TUTORIAL_STATUS_KEY]: options.stored });
  const layer = fakeLayer();
  const started: string[] = [];
  const lines: string[] = [];
  const manager = new TutorialManager({
    preferences,
    logStarted: (id) => started.push(id),
    logCompleted: vi.fn(),
    log: (line) => lines.push(line),
    layer,
  });
  manager.setEnabled(options.enabled ?? true);
  const onStarts = new Map<string, ReturnType<typeof vi.fn>>();
  const add = (id: string, condition: Condition) => {
    const onStart = vi.fn();
    onStarts.set(id, onStart);
    manager.addTutorial(
      id,
      () => {
        if (condition === "throws") throw new Error("no session yet");
        return condition;
      },
      onStart,
      () => createElement("p", { "data-tutorial": id }),
    );
  };
  const shownId = () =>
    (layer.shown?.props as { "data-tutorial"?: string } | undefined)?.["data-tutorial"] ?? null;
  return { manager, layer, started, lines, add, onStarts, shownId, preferences };
}

describe("TutorialManager", () => {
  it.each<{
    name: string;
    stored?: string;
    enabled?: boolean;
    tutorials: [string, Condition][];
    shown: string | null;
    logged?: string;
  }>([
    {
      name: "the first in registration order",
      tutorials: [
        ["a", false],
        ["b", true],
        ["c", true],
      ],
      shown: "b",
    },
    {
      name: "past a completed one",
      stored: '{"a":true}',
      tutorials: [
        ["a", true],
        ["b", true],
      ],
      shown: "b",
    },
    {
      name: "one stored as not completed",
      stored: '{"tutorial_welcome":false}',
      tutorials: [["tutorial_welcome", true]],
      shown: "tutorial_welcome",
    },
    { name: "nothing when disabled", enabled: false, tutorials: [["a", true]], shown: null },
    {
      name: "past a throwing condition",
      tutorials: [
        ["a", "throws"],
        ["b", true],
      ],
      shown: "b",
      logged: "Error checking tutorial a: Error: no session yet",
    },
    {
      name: "as if none was completed when the status is not JSON",
      stored: "{oops",
      tutorials: [["a", true]],
      shown: "a",
      logged: "Error loading tutorial status: ",
    },
    {
      name: "as if none was completed when the status holds no booleans",
      stored: '{"a":"yes"}',
      tutorials: [["a", true]],
      shown: "a",
      logged: "Error loading tutorial status: a value is not a boolean",
    },
  ])("shows $name", async ({ stored, enabled, tutorials, shown, logged }) => {
    const setup = setUp({
      ...(stored === undefined ? {} : { stored }),
      ...(enabled === undefined ? {} : { enabled }),
    });
    for (const [id, condition] of tutorials) setup.add(id, condition);
    await setup.manager.init();

    expect(setup.shownId()).toBe(shown);
    expect(setup.started).toEqual(shown === null ? [] : [shown]);
    for (const [id, onStart] of setup.onStarts) expect(onStart).toHaveBeenCalledTimes(id === shown ? 1 : 0);
    if (logged !== undefined) expect(setup.lines.some((line) => line.startsWith(logged))).toBe(true);
    if (enabled === false) expect(setup.manager.isTutorialCompleted("a")).toBe(true);
  });

  it("keeps a replaced tutorial in its place and the shown one until it finishes", async () => {
    const { manager, add, shownId, started } = setUp();
    add("a", false);
    add("b", true);
    add("a", true);
    await manager.init();
    expect(shownId()).toBe("a");

    manager.checkTutorialCondition();
    expect(started).toEqual(["a"]);
    expect(manager.isShowing).toBe(true);

    manager.finishTutorial("a");
    expect(manager.isShowing).toBe(false);
    manager.checkTutorialCondition();
    expect(shownId()).toBe("b");
  });

  it("remembers finished tutorials across a restart, and keeps them in memory when saving fails", async () => {
    const preferences = createMemoryPreferences();
    const first = setUp({ preferences });
    first.add("tutorial_welcome", true);
    await first.manager.init();
    first.manager.finishTutorial("tutorial_welcome");
    await vi.waitFor(() =>
      expect(preferences.snapshot()[TUTORIAL_STATUS_KEY]).toBe('{"tutorial_welcome":true}'),
    );

    const second = setUp({ preferences });
    second.add("tutorial_welcome", true);
    await second.manager.init();
    expect(second.shownId()).toBeNull();
    expect(second.manager.isTutorialCompleted("tutorial_welcome")).toBe(true);

    const failing = { ...createMemoryPreferences(), set: () => Promise.reject(new Error("disk full")) };
    const third = setUp({ preferences: failing });
    third.add("a", true);
    await third.manager.init();
    third.manager.finishTutorial("a");
    await vi.waitFor(() => expect(third.lines).toContain("Error saving tutorial status: Error: disk full"));
    expect(third.manager.isTutorialCompleted("a")).toBe(true);
    third.manager.checkTutorialCondition();
    expect(third.shownId()).toBeNull();
  });
});
