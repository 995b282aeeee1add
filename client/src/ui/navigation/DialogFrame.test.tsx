import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "./NavigatorHost";
import { navigator } from "./navigator";
import { dialogFrameLoaded, showDialog } from "./showDialog";

beforeAll(() => dialogFrameLoaded());

vi.mock("@capacitor/app", () => ({
  App: { addListener: async () => ({ remove: async () => {} }), minimizeApp: async () => {} },
}));

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

const painted = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function open(content: ReactNode) {
  render(
    <NavigatorHost>
      <button type="button">behind</button>
    </NavigatorHost>,
  );
  act(() => void showDialog(() => content));
}

describe("dialog focus", () => {
  it("moves into the dialog once its first frame is painted, not while it is being drawn", async () => {
    open(
      <>
        <a href="#help">help</a>
        <button type="button" disabled>
          off
        </button>
        <button type="button">first</button>
        <button type="button">second</button>
      </>,
    );
    // Focusing inside the drawing task forced a layout of the whole page there.
    expect(document.activeElement).toBe(document.body);
    await painted();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "first" }));
  });

  it("focuses the dialog itself when it holds no control", async () => {
    open(<p>nothing to press</p>);
    await painted();
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
  });

  it("leaves a control the player reached before the frame where it is", async () => {
    open(
      <>
        <button type="button">first</button>
        <button type="button">second</button>
      </>,
    );
    act(() => screen.getByRole("button", { name: "second" }).focus());
    await painted();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "second" }));
  });
});
