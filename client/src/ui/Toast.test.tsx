import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Toast } from "./Toast";
import { ToastHost } from "./ToastHost";

afterEach(cleanup);

describe("Toast", () => {
  it("keeps one toast on screen: a second replaces the first", async () => {
    render(<ToastHost />);
    act(() => {
      Toast.showError("First failure");
      Toast.showError("Second failure");
    });
    await screen.findByText("Second failure");
    await waitFor(() => expect(screen.queryByText("First failure")).toBeNull());

    act(() => Toast.showSuccess("Saved"));
    await screen.findByText("Saved");
    await waitFor(() => expect(screen.queryByText("Second failure")).toBeNull());
  });
});
