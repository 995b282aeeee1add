import { useVirtualizer } from "@tanstack/react-virtual";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { inputRowState } from "./inputRules";
import { closeChatScreen, openChatScreen } from "./testing/chatScreenSession";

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

afterEach(closeChatScreen);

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
});
