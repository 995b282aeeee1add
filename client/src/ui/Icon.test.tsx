import { mdiClose } from "@mdi/js";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icon } from "./Icon";

afterEach(cleanup);

describe("Icon", () => {
  it("stays out of the accessibility tree when it only decorates a named control", () => {
    render(
      <button type="button" aria-label="Close">
        <Icon path={mdiClose} />
      </button>,
    );
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByRole("button").querySelector("svg")?.getAttribute("fill")).toBe("currentColor");
  });

  it("is an image named by its title when it stands for something on its own", () => {
    render(<Icon path={mdiClose} size={18} title="Locked" color="#f44336" />);
    const icon = screen.getByRole("img", { name: "Locked" });
    expect(icon.querySelector("title")?.textContent).toBe("Locked");
    expect([icon.getAttribute("width"), icon.getAttribute("fill")]).toEqual(["18", "#f44336"]);
    expect(icon.querySelector("path")?.getAttribute("d")).toBe(mdiClose);
  });
});
