import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingOverlay } from "./LoadingOverlay";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { navigator } from "./navigation/navigator";

const VEIL = "rgb(255 255 255 / 70%)";

function renderHost() {
  render(<NavigatorHost />);
}

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

describe("LoadingOverlay", () => {
  it("ignores a hide without a show", () => {
    renderHost();
    void navigator.push(() => <p>page</p>);
    const overlay = new LoadingOverlay();
    act(() => overlay.hide());
    expect(overlay.isShowing).toBe(false);
    expect(navigator.canPop()).toBe(true);
  });

  it("shows once however often it is asked, and one hide leaves nothing behind", () => {
    renderHost();
    const overlay = new LoadingOverlay();
    act(() => {
      overlay.show(VEIL, <p>busy</p>);
      overlay.show(VEIL, <p>busy</p>);
    });
    expect(screen.getAllByText("busy")).toHaveLength(1);
    expect(navigator.handleBack()).toBe(true);
    expect(overlay.isShowing).toBe(true);

    act(() => overlay.hide());
    expect(overlay.isShowing).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it("hide closes its own blocking route, not a route pushed above it", async () => {
    renderHost();
    const overlay = new LoadingOverlay();
    act(() => overlay.show(VEIL, null));
    let dialogClosed = false;
    act(() => {
      void navigator
        .push(() => <p>dialog</p>)
        .then(() => {
          dialogClosed = true;
        });
    });
    await act(async () => overlay.hide());
    expect(dialogClosed).toBe(false);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
  });

  it("can show again after its route was closed by pop to root", () => {
    renderHost();
    const overlay = new LoadingOverlay();
    act(() => overlay.show(VEIL, null));
    act(() => navigator.popToRoot());
    expect(overlay.isShowing).toBe(false);
    act(() => overlay.show(VEIL, null));
    expect(overlay.isShowing).toBe(true);
  });
});
