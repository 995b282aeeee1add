import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTarget } from "../../ui/targets";
import { CHARACTER_WAIT_MS, handAngleOnScreen, TutorialOverlay } from "./TutorialOverlay";
import { TARGET_SETTLE_MS, TARGET_WAIT_LIMIT_MS } from "./TutorialPlayer";
import type { TutorialStep } from "./tutorialTypes";

const logged = vi.hoisted(() => [] as string[]);
vi.mock("../../core/LogManager", () => ({
  LogManager: { log: async (line: string) => void logged.push(line) },
}));

beforeEach(() => {
  vi.useFakeTimers();
  logged.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function step(id: string, extra: Partial<TutorialStep> = {}): TutorialStep {
  return {
    id,
    message: `say ${id}`,
    highlightTarget: false,
    showCharacter: false,
    handAngle: 0,
    messagePosition: "topLeft",
    ...extra,
  };
}

/** A marked control with a real box, which the test DOM does not lay out by itself. */
function Target({ name, label }: { name: string; label: string }) {
  const mark = useTarget(name);
  return (
    <div
      ref={(element) => {
        if (element !== null) {
          element.getBoundingClientRect = () => new DOMRect(100, 200, 80, 40);
        }
        return mark(element);
      }}
    >
      {label}
    </div>
  );
}

function play(
  steps: TutorialStep[],
  options: { showCharacter?: boolean; bytes?: () => Promise<Uint8Array> } = {},
) {
  const onFinish = vi.fn();
  const onStepComplete = vi.fn();
  const view = render(
    <>
      <Target name="coins" label="Coins" />
      <TutorialOverlay
        steps={steps}
        showCharacter={options.showCharacter ?? false}
        onFinish={onFinish}
        onStepComplete={onStepComplete}
        {...(options.bytes === undefined ? {} : { characterAssets: { bytes: options.bytes } })}
      />
    </>,
  );
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const message = () => screen.getByRole("status").textContent ?? "";
  const tapAnywhere = () => fireEvent.click(screen.getByRole("button", { name: "Tap to continue" }));
  return { ...view, onFinish, onStepComplete, wait, message, tapAnywhere };
}

describe("TutorialOverlay", () => {
  it.each([
    {
      name: "skips a middle step whose target never appears",
      steps: [step("1"), step("2", { targetKey: "missing" }), step("3")],
      after: { message: "say 3", finish: null },
    },
    {
      name: "finishes as skipped when the last step's target never appears",
      steps: [step("1"), step("2", { targetKey: "missing", highlightTarget: true })],
      after: { message: "say 1", finish: { skipped: true } },
    },
  ])("$name after a bounded wait, taps ignored meanwhile", ({ steps, after }) => {
    const { tapAnywhere, wait, message, onFinish, onStepComplete } = play(steps);
    expect(message()).toContain("say 1");
    tapAnywhere();
    expect(onStepComplete).toHaveBeenCalledWith("1");

    wait(TARGET_WAIT_LIMIT_MS - 100);
    tapAnywhere();
    expect(message()).toContain("say 1");
    expect(onFinish).not.toHaveBeenCalled();

    wait(100);
    expect(logged).toContain("Tutorial step 2 skipped: target missing did not appear");
    expect(onStepComplete).not.toHaveBeenCalledWith("2");
    if (after.finish === null) {
      expect(message()).toContain(after.message);
      expect(onFinish).not.toHaveBeenCalled();
    } else {
      expect(onFinish).toHaveBeenCalledExactlyOnceWith(after.finish);
    }
  });

  it("on a highlighted step advances only on a tap inside the hole, which keeps the target's name", () => {
    const onComplete = vi.fn();
    const steps = [step("1", { targetKey: "coins", highlightTarget: true, onComplete }), step("2")];
    const { container, wait, message, onStepComplete } = play(steps);
    // The first step waits for its target under a veil, then lets the screen settle.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    wait(TARGET_SETTLE_MS + 50);
    expect(message()).toContain("say 1");

    fireEvent.click(container.querySelector(".tutorial-overlay") as Element);
    expect(screen.queryByRole("button", { name: "Tap to continue" })).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();

    const hole = screen.getByRole("button", { name: "Coins" });
    expect(hole.style.left).toBe("90px");
    expect(hole.style.width).toBe("100px");
    fireEvent.click(hole);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(onStepComplete).toHaveBeenCalledWith("1");
    expect(message()).toContain("say 2");
  });

  it("finishes once when the last step is tapped twice", () => {
    const onComplete = vi.fn();
    const { tapAnywhere, onFinish, onStepComplete } = play([step("only", { onComplete })]);
    tapAnywhere();
    tapAnywhere();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(onStepComplete).toHaveBeenCalledOnce();
    expect(onFinish).toHaveBeenCalledExactlyOnceWith({ skipped: false });
  });

  it("shows the speech box without the character when she fails to load", async () => {
    vi.useRealTimers();
    let fail: (error: Error) => void = () => {};
    const bytes = vi.fn(() => new Promise<Uint8Array>((_, reject) => (fail = reject)));
    const { container } = play([step("1", { showCharacter: true })], { showCharacter: true, bytes });
    const fade = () => container.querySelector(".tutorial-overlay-box")?.getAttribute("data-fade");
    // The first import of the skeleton runtime is slow on a loaded machine.
    await vi.waitFor(() => expect(bytes).toHaveBeenCalled(), { timeout: 10_000 });
    expect(fade()).toBe("out");

    await act(async () => fail(new Error("no such bundle")));
    await vi.waitFor(() => expect(fade()).toBe("in"), { timeout: 10_000 });
    expect(container.querySelector(".tutorial-character")).toBeNull();
  });

  it("shows the speech box while the character is still loading after a while", async () => {
    const bytes = vi.fn(() => new Promise<Uint8Array>(() => {}));
    const { container, wait } = play([step("1", { showCharacter: true })], { showCharacter: true, bytes });
    const fade = () => container.querySelector(".tutorial-overlay-box")?.getAttribute("data-fade");
    await wait(CHARACTER_WAIT_MS - 100);
    expect(fade()).toBe("out");
    await wait(200);
    expect(fade()).toBe("in");
  });
});

describe("the pointing hand", () => {
  it.each([
    { angle: 0, top: 100, shown: 0 },
    { angle: 0, top: window.innerHeight - 40, shown: 180 },
    { angle: -120, top: window.innerHeight - 40, shown: -120 },
  ])("at $top px with angle $angle points at $shown degrees", ({ angle, top, shown }) => {
    expect(handAngleOnScreen(angle, { top })).toBe(shown);
  });
});
