import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { markWhenFull } from "./fullWidth";
import { MessageText } from "./MessageText";

type Deliver = (sizes: Map<Element, number>) => void;

/** A ResizeObserver the test feeds; each delivery gives the observed boxes' widths. */
function fakeResizeObserver(): { deliver: Deliver; disconnected: () => boolean } {
  let deliver: Deliver = () => {};
  let disconnected = false;
  class FakeObserver {
    constructor(callback: (entries: Partial<ResizeObserverEntry>[]) => void) {
      deliver = (sizes) =>
        callback(
          [...sizes].map(([target, inlineSize]) => ({
            target,
            contentBoxSize: [{ inlineSize, blockSize: 0 }],
            borderBoxSize: [{ inlineSize, blockSize: 0 }],
          })),
        );
    }
    observe() {}
    disconnect() {
      disconnected = true;
    }
  }
  vi.stubGlobal("ResizeObserver", FakeObserver);
  return { deliver: (sizes) => deliver(sizes), disconnected: () => disconnected };
}

afterEach(() => vi.unstubAllGlobals());

describe("a bubble as wide as it may be", () => {
  it("is marked once it reaches its share of the row, and then no longer watched", () => {
    const observer = fakeResizeObserver();
    const row = document.createElement("div");
    const bubble = document.createElement("div");
    markWhenFull(bubble, row);
    observer.deliver(
      new Map([
        [row, 300],
        [bubble, 200],
      ]),
    );
    expect(row.hasAttribute("data-full")).toBe(false);
    observer.deliver(new Map([[bubble, 240]]));
    expect(row.hasAttribute("data-full")).toBe(true);
    expect(observer.disconnected()).toBe(true);
  });

  // A full-width mark left behind would stretch a shorter text, or a photo, to the full share.
  it.each([
    ["another text", (rerender: (content: string | null) => void) => rerender("Bye")],
    ["no text any more", (rerender: (content: string | null) => void) => rerender(null)],
  ])("loses its mark when the text gives way to %s", (_, change) => {
    fakeResizeObserver();
    const view = (content: string | null) => (
      <div className="message-row">
        <div className="message-bubble">{content !== null && <MessageText content={content} />}</div>
      </div>
    );
    const { container, rerender } = render(view("Once upon a time"));
    const row = container.querySelector(".message-row") as HTMLElement;
    row.setAttribute("data-full", "");
    act(() => change((content) => rerender(view(content))));
    expect(row.hasAttribute("data-full")).toBe(false);
  });
});
