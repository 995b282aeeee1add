import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setLocale } from "../app/localeProvider";
import { LogManager } from "../core/LogManager";
import { frameworkErrorHook, LocalCrashSink } from "../platform/crashReporting";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { navigator } from "./navigation/navigator";

let sink: LocalCrashSink;

/** The host as main() mounts it: errors React reports go to crash reporting. */
function renderHost(root: () => React.ReactNode = () => <p>the shell</p>) {
  const Root = root;
  return render(
    <NavigatorHost>
      <Root />
    </NavigatorHost>,
    { onCaughtError: frameworkErrorHook(sink) },
  );
}

function Broken(): React.ReactNode {
  throw new Error("no portrait");
}

beforeEach(() => {
  sink = new LocalCrashSink(null);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(LogManager, "log").mockResolvedValue();
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  setLocale("en");
  vi.restoreAllMocks();
});

it.each([
  ["en", "Something went wrong", "Close"],
  ["pt", "Algo deu errado", "Fechar"],
] as const)(
  "a route that fails to draw shows a closable notice over the shell and is reported (%s)",
  async (locale, title, close) => {
    act(() => setLocale(locale));
    renderHost();
    let closed: Promise<unknown> = Promise.resolve("never pushed");
    act(() => {
      closed = navigator.push(() => <Broken />);
    });

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("the shell")).toBeTruthy();
    expect(sink.reports.map((r) => [r.message, r.fatal])).toEqual([["no portrait", false]]);

    fireEvent.click(screen.getByRole("button", { name: close }));
    expect(navigator.canPop()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
  },
);

it("the back action closes a failed route, even one that back would not close", () => {
  renderHost();
  act(() => {
    navigator.push(() => <Broken />, { dismissible: false });
  });
  act(() => {
    navigator.handleBack();
  });
  expect(navigator.canPop()).toBe(false);
});

it("the root view that fails to draw offers to draw it again", () => {
  let fail = true;
  renderHost(() => {
    if (fail) throw new Error("bad tab");
    return <p>the shell</p>;
  });
  expect(screen.getByText("This screen could not be shown.")).toBeTruthy();

  fail = false;
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  expect(screen.getByText("the shell")).toBeTruthy();
  expect(sink.reports.map((r) => [r.message, r.fatal])).toEqual([["bad tab", false]]);
});
