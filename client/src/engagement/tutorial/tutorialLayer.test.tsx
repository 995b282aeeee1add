import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { navigator } from "../../ui/navigation/navigator";
import { appTutorialLayer, TutorialLayerHost } from "./tutorialLayer";

function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

afterEach(() => {
  cleanup();
  act(() => appTutorialLayer.hide());
  navigator.reset();
});

it("covers the rest of the root while shown: inert, and the back action swallowed", () => {
  const { container } = render(
    <>
      <main data-testid="app" />
      <TutorialLayerHost />
    </>,
  );
  const app = container.querySelector("main") as HTMLElement;
  void navigator.push(() => null);

  act(() => {
    expect(appTutorialLayer.show(<p>first</p>)).toBe(true);
    expect(appTutorialLayer.show(<p>second</p>)).toBe(false);
  });
  expect(container.textContent).toBe("first");
  expect(app.hasAttribute("inert")).toBe(true);
  expect(navigator.handleBack()).toBe(true);
  expect(navigator.canPop()).toBe(true);

  act(() => appTutorialLayer.hide());
  expect(app.hasAttribute("inert")).toBe(false);
  navigator.handleBack();
  expect(navigator.canPop()).toBe(false);
});

it("starts the next tutorial afresh when one is hidden and another shown at once", () => {
  render(<TutorialLayerHost />);
  act(() => void appTutorialLayer.show(<Counter name="a" />));
  act(() => screen.getByRole("button").click());
  act(() => {
    appTutorialLayer.hide();
    appTutorialLayer.show(<Counter name="b" />);
  });
  expect(screen.getByRole("button").textContent).toBe("b 0");
});
