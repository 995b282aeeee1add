import { useVirtualizer } from "@tanstack/react-virtual";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../service/Message";
import { inputRowState } from "./inputRules";
import { closeChatScreen, openChatScreen } from "./testing/chatScreenSession";
import { useChatScreen } from "./useChatScreen";

// The input row works out its hint on every draw: counting that counts its redraws.
vi.mock("./inputRules", async (original) => {
  const real = await original<typeof import("./inputRules")>();
  return { ...real, inputRowState: vi.fn(real.inputRowState) };
});

// The message list asks for its virtualizer on every draw: counting that counts the list's draws.
vi.mock("@tanstack/react-virtual", async (original) => {
  const real = await original<typeof import("@tanstack/react-virtual")>();
  return { ...real, useVirtualizer: vi.fn(real.useVirtualizer) };
});

// The screen asks for its state on every draw: counting that counts the screen's draws.
vi.mock("./useChatScreen", async (original) => {
  const real = await original<typeof import("./useChatScreen")>();
  return { ...real, useChatScreen: vi.fn(real.useChatScreen) };
});

afterEach(closeChatScreen);

const longHistory: Message[] = Array.from({ length: 30 }, (_, i) => ({
  content: `line ${i}`,
  isAssistant: i % 2 === 1,
}));

const ROW_PX = 64;
/** Where the long history's list scrolls to at most, with the phone's 600 px list. */
const LIST_END_PX = longHistory.length * ROW_PX - 600;

/** Rows laid out as on a phone: a long history overflows the list. */
function giveRowsTheirHeight(): void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")?.get;
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains("chat-message-list__item")) return ROW_PX;
    return original?.call(this) ?? 0;
  });
}

/** The list's scroll box, with every read of its scroll geometry counted and every write kept. */
function watchListScroll() {
  const list = document.querySelector<HTMLElement>(".chat-message-list");
  if (list === null) throw new Error("no message list");
  const reads: string[] = [];
  const writes: number[] = [];
  let top = 0;
  Object.defineProperty(list, "scrollTop", {
    configurable: true,
    get: () => {
      reads.push("scrollTop");
      return top;
    },
    set: (value: number) => {
      top = value;
      writes.push(value);
    },
  });
  for (const key of ["scrollHeight", "clientHeight"] as const) {
    const read = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)?.get;
    Object.defineProperty(list, key, {
      configurable: true,
      get() {
        reads.push(key);
        return read?.call(list) ?? 0;
      },
    });
  }
  return {
    list,
    reads,
    writes,
    /** Where the player's finger has taken the list. */
    setTop: (value: number) => {
      top = value;
    },
  };
}

describe("a reply streaming into the chat screen", () => {
  // Each piece used to redraw the whole screen, so typing competed with every frame of a reply.
  it("redraws the growing bubble, not the message list nor the input row, for each piece", async () => {
    const chat = openChatScreen();
    // The intro clip ends (here: fails to play) at a time of its own and redraws the screen once.
    await waitFor(() => expect(document.querySelector(".chat-foreground[data-shown]")).not.toBeNull());
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(chat.requests).toHaveLength(1));
    act(() => chat.reply().push("One"));
    await waitFor(() => expect(screen.getByText("One")).toBeTruthy());

    const drawsBefore = vi.mocked(inputRowState).mock.calls.length;
    const listDrawsBefore = vi.mocked(useVirtualizer).mock.calls.length;
    let reply = "One";
    for (const piece of [" two", " three", " four"]) {
      reply += piece;
      act(() => chat.reply().push(piece));
      await waitFor(() => expect(screen.getByText(reply)).toBeTruthy());
    }
    expect(vi.mocked(inputRowState).mock.calls.length).toBe(drawsBefore);
    expect(vi.mocked(useVirtualizer).mock.calls.length).toBe(listDrawsBefore);
  });

  // The library's own listener read scrollTop and scrollHeight in the scroll event of each of the
  // scroll-follow's writes, laying the page out before the frame's callbacks; and its flag of
  // "scrolling", on for the event and off again later, redrew the list twice for each write.
  it("hears its own scroll-follow's writes without reading the layout", async () => {
    giveRowsTheirHeight();
    openChatScreen({ history: longHistory });
    const scroll = watchListScroll();
    await waitFor(() => expect(scroll.writes.at(-1)).toBe(LIST_END_PX));
    scroll.reads.length = 0;
    act(() => {
      scroll.list.dispatchEvent(new Event("scroll"));
      scroll.list.dispatchEvent(new Event("scrollend"));
    });
    expect(scroll.reads).toEqual([]);
    // The list heard where it was taken: its last line is drawn, its first no longer.
    expect(screen.getByText("line 29")).toBeTruthy();
    expect(screen.queryByText("line 0")).toBeNull();

    // The player's own scroll is read from the element.
    act(() => {
      scroll.list.dispatchEvent(new Event("touchstart"));
      scroll.setTop(0);
      scroll.list.dispatchEvent(new Event("scroll"));
    });
    await waitFor(() => expect(screen.getByText("line 0")).toBeTruthy());
  });

  // Each key used to redraw the whole screen (its app bar, background and list props) while
  // the reply's frames were already full.
  it("redraws the input row alone for a key typed while a reply streams", async () => {
    const chat = openChatScreen();
    await waitFor(() => expect(document.querySelector(".chat-foreground[data-shown]")).not.toBeNull());
    const field = screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "Hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(chat.requests).toEqual(["Hi"]));
    act(() => chat.reply().push("One"));
    await waitFor(() => expect(screen.getByText("One")).toBeTruthy());

    const screenDraws = vi.mocked(useChatScreen).mock.calls.length;
    const rowDraws = vi.mocked(inputRowState).mock.calls.length;
    for (const text of ["W", "Wa", "Wai"]) fireEvent.change(field, { target: { value: text } });
    expect(field.value).toBe("Wai");
    expect(vi.mocked(inputRowState).mock.calls.length).toBe(rowDraws + 3);
    expect(vi.mocked(useChatScreen).mock.calls.length).toBe(screenDraws);
  });
});
