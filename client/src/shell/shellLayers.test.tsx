import { readFileSync } from "node:fs";
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BlackOverlay } from "../ui/BlackOverlay";

// Read from disk: Vitest hands CSS imports to the page empty.
const STYLESHEETS = ["./MainApp.css", "./TabBar.css", "../ui/BlackOverlay.css"];

afterEach(() => {
  cleanup();
  document.head.replaceChildren();
});

function layer(element: Element | null) {
  if (element === null) throw new Error("missing layer");
  const style = getComputedStyle(element);
  return { zIndex: Number(style.zIndex), takesTaps: style.pointerEvents !== "none" };
}

// The reward's veil was drawn under the header, the tab bar and the settings button, which
// stayed tappable for the whole animation.
it("draws the reward veil above the shell's floating controls, and only the particles above it", () => {
  for (const path of STYLESHEETS) {
    const style = document.createElement("style");
    style.textContent = readFileSync(new URL(path, import.meta.url), "utf8");
    document.head.append(style);
  }
  const { container } = render(
    <div className="main-app">
      <div className="main-app-header" />
      <button type="button" className="main-app-settings" />
      <nav className="tab-bar" />
      <BlackOverlay className="main-app-veil" />
      <div className="main-app-particles" />
    </div>,
  );
  const veil = layer(container.querySelector(".black-overlay"));
  const controls = [".main-app-header", ".main-app-settings", ".tab-bar"].map((s) =>
    layer(container.querySelector(s)),
  );

  expect(veil.takesTaps).toBe(true);
  for (const control of controls) expect(veil.zIndex).toBeGreaterThan(control.zIndex);
  const particles = layer(container.querySelector(".main-app-particles"));
  expect(particles).toEqual({ zIndex: expect.any(Number), takesTaps: false });
  expect(particles.zIndex).toBeGreaterThan(veil.zIndex);
});
