import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "./NavigatorHost";
import { navigator } from "./navigator";
import type { RouteHandle } from "./routeTypes";
import { dialogFrameLoaded, showDialog } from "./showDialog";

// These tests read a dialog the moment it opens: its frame must have arrived by then, as in the app.
beforeAll(() => dialogFrameLoaded());

const capacitor = vi.hoisted(() => ({
  back: null as (() => void) | null,
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      capacitor.back = listener;
      return { remove: async () => {} };
    },
    minimizeApp: capacitor.minimizeApp,
  },
}));

function renderHost() {
  return render(
    <NavigatorHost>
      <p>root</p>
    </NavigatorHost>,
  );
}

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  capacitor.minimizeApp.mockClear();
});

describe("navigator", () => {
  it("completes a push with the result it is popped with, and has nothing to pop at the root", async () => {
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop("ignored")).toBe(false);

    const first = navigator.push<string>(() => <p>first</p>);
    let inner: RouteHandle<number> | null = null;
    const second = navigator.push<number>((route) => {
      inner = route;
      return <p>second</p>;
    });
    renderHost();
    expect(navigator.canPop()).toBe(true);

    act(() => {
      inner?.close(7);
    });
    await expect(second).resolves.toBe(7);
    act(() => {
      expect(navigator.pop("done")).toBe(true);
    });
    await expect(first).resolves.toBe("done");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it("replaces the top route in place and settles the replaced one without a result", async () => {
    const below = navigator.push(() => <p>below</p>);
    const veil = navigator.push(() => <p>veil</p>);
    const chat = navigator.replace<string>(() => <p>chat</p>);
    await expect(veil).resolves.toBeUndefined();

    navigator.pop("left");
    await expect(chat).resolves.toBe("left");
    navigator.pop();
    await expect(below).resolves.toBeUndefined();
  });

  it("pops every route above the root at once", async () => {
    const results = [navigator.push(() => null), navigator.push(() => null), navigator.push(() => null)];
    navigator.popToRoot();
    expect(navigator.canPop()).toBe(false);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it("gives input to the top route only", () => {
    renderHost();
    act(() => {
      navigator.push(() => <p>top</p>, { transparent: true });
    });
    expect(screen.getByText("root").closest("[inert]")).not.toBeNull();
    expect(screen.getByText("top").closest("[inert]")).toBeNull();
  });
});

describe("back action", () => {
  const pressEscape = (): void => {
    fireEvent.keyDown(document, { key: "Escape" });
  };
  const pressAndroidBack = (): void => capacitor.back?.();

  it.each([
    ["Escape", pressEscape],
    ["the Android back button", pressAndroidBack],
  ])("%s closes a dismissible dialog and leaves a non-dismissible one open", async (_, pressBack) => {
    renderHost();
    await act(async () => {}); // the back-button listener is registered asynchronously
    let open: Promise<void> = Promise.resolve();
    let locked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      open = navigator.push(() => <p>page</p>);
      locked = showDialog<string>(() => <p>locked</p>, { backDismissible: false });
    });

    act(pressBack);
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByText("locked").closest("[data-phase='exiting']")).toBeNull();

    await act(async () => {
      navigator.pop("by code");
    });
    await expect(locked).resolves.toBe("by code");
    act(pressBack);
    await expect(open).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it("asks the top route's back handler first, and forgets it once the route has closed", async () => {
    renderHost();
    await act(async () => {});
    const asked = vi.fn();
    let guarded: RouteHandle<void> | null = null;
    act(() => {
      void navigator.push(() => <p>below</p>);
      guarded = navigator.pushRoute(() => <p>guarded</p>);
      (guarded as RouteHandle<void>).setBackHandler(asked);
    });

    act(pressAndroidBack);
    expect(asked).toHaveBeenCalledTimes(1);
    expect((guarded as unknown as RouteHandle<void>).isActive).toBe(true);

    // A dialog over the guarded route answers back by its own rule.
    act(() => {
      void showDialog(() => <p>dialog</p>);
    });
    act(pressAndroidBack);
    expect(asked).toHaveBeenCalledTimes(1);

    act(() => {
      (guarded as unknown as RouteHandle<void>).close();
    });
    act(pressAndroidBack);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator.canPop()).toBe(false);
  });

  it("swallows back while blocked, even at the root, and leaves the stack and canPop alone", async () => {
    renderHost();
    await act(async () => {});
    const release = navigator.blockBack();
    pressAndroidBack();
    expect(capacitor.minimizeApp).not.toHaveBeenCalled();
    act(() => {
      void navigator.push(() => <p>below</p>);
    });
    act(pressAndroidBack);
    expect(navigator.canPop()).toBe(true);

    release();
    release();
    act(pressAndroidBack);
    expect(navigator.canPop()).toBe(false);
  });

  it("leaves the app only on Android back at the root", async () => {
    renderHost();
    await act(async () => {});
    pressEscape();
    expect(capacitor.minimizeApp).not.toHaveBeenCalled();
    pressAndroidBack();
    expect(capacitor.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    "a barrier tap with barrierDismissible %s leaves the dialog open: %s",
    (barrierDismissible, staysOpen) => {
      const { container } = renderHost();
      act(() => {
        void showDialog(() => <p>dialog</p>, { barrierDismissible });
      });
      const barrier = container.querySelector(".dialog-barrier");
      expect(barrier).not.toBeNull();
      act(() => {
        fireEvent.click(barrier as Element);
      });
      expect(navigator.canPop()).toBe(staysOpen);
    },
  );
});

// The gender question opened while the shell under it was still drawing, and its frame and content
// were one task of a third of a second on a slow phone: drawn in slices, the layer comes first.
it.each([
  [false, false],
  [true, true],
])(
  "a dialog with drawInSlices %s draws its content into its layer in a pass of its own: %s",
  (drawInSlices, apart) => {
    const { container } = renderHost();
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(container, { childList: true, subtree: true });
    act(() => {
      void showDialog(() => <p>question</p>, { drawInSlices, name: "question" });
    });
    records.push(...observer.takeRecords());
    observer.disconnect();
    const layer = container.querySelector('[data-route="question"]');
    expect(layer?.textContent).toBe("question");
    const drawnIntoLayer = records.some(
      (r) => layer?.contains(r.target) && [...r.addedNodes].some((n) => n.textContent === "question"),
    );
    expect(drawnIntoLayer).toBe(apart);
  },
);
