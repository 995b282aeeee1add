import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { handleSystemBack } from "../../ui/navigation/backButton";
import { Toast } from "../../ui/Toast";
import type { Message } from "../service/Message";
import { closeChatScreen, openChatScreen } from "./testing/chatScreenSession";

const player = (content: string): Message => ({ content, isAssistant: false });
const character = (content: string): Message => ({ content, isAssistant: true });

afterEach(closeChatScreen);

describe("ChatScreen", () => {
  it("sends what the player typed and announces the reply once it has arrived", async () => {
    const chat = openChatScreen();
    const field = screen.getByRole("textbox", { name: "Message" });
    fireEvent.change(field, { target: { value: "  Hi Mia " } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));

    await waitFor(() => expect(chat.requests).toEqual(["Hi Mia"]));
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(screen.getByText("Hi Mia")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send" }).hasAttribute("disabled")).toBe(true);
    expect(field.getAttribute("placeholder")).toBe("Please wait...");

    act(() => chat.reply().push("Hello "));
    await waitFor(() => expect(screen.getByText("Hello")).toBeTruthy());
    expect(document.querySelector("[aria-live]")?.textContent).toBe("");

    act(() => {
      chat.reply().push("there");
      chat.reply().end();
    });
    await waitFor(() => expect(document.querySelector("[aria-live]")?.textContent).toBe("Mia replied"));
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(field.getAttribute("placeholder")).toBe("Type your message...");
  });

  it.each<{ status: CharacterStatus; mayLeave: boolean; asks: boolean; leaves: boolean }>([
    { status: "SEEN", mayLeave: true, asks: true, leaves: true },
    { status: "SEEN", mayLeave: false, asks: true, leaves: false },
    { status: "TOOK_HOME", mayLeave: true, asks: false, leaves: true },
    { status: "TOOK_HOME", mayLeave: false, asks: false, leaves: false },
  ])("leaving a $status character, canLeave $mayLeave", async ({ status, mayLeave, asks, leaves }) => {
    const chat = openChatScreen({ status, mayLeave });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    if (asks) {
      expect(await screen.findByText("Leave Conversation?")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Leave" }));
      // The status changes before canLeave is asked, whatever it answers.
      await waitFor(() => expect(chat.updateCharacterStatus).toHaveBeenCalledWith("mia", "REJECTED"));
    } else {
      await waitFor(() => expect(chat.mayLeave).toHaveBeenCalled());
      expect(screen.queryByText("Leave Conversation?")).toBeNull();
      expect(chat.updateCharacterStatus).not.toHaveBeenCalled();
    }
    await waitFor(() => expect(chat.mayLeave).toHaveBeenCalled());
    expect(chat.onLeave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it.each([
    { entry: "Android's back button", press: () => handleSystemBack() },
    { entry: "the Escape key", press: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ])("asks before leaving on $entry instead of closing the chat", async ({ press }) => {
    const chat = openChatScreen({ asRoute: true });
    act(press);
    expect(await screen.findByText("Leave Conversation?")).toBeTruthy();
    expect(document.querySelector('[data-route="chat"]')?.getAttribute("data-phase")).not.toBe("exiting");

    // The question itself is not closed by back: the player answers it.
    act(press);
    expect(screen.getByText("Leave Conversation?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    await waitFor(() => expect(chat.onLeave).toHaveBeenCalledTimes(1));
    expect(chat.updateCharacterStatus).toHaveBeenCalledWith("mia", "REJECTED");
  });

  it.each([
    { coins: 100, sent: true, lines: ["Hi", "Hello"], toast: null },
    { coins: 100, sent: false, lines: ["Hi", "Hello", "Again", "Yes?"], toast: "Reconnecting to server..." },
    {
      coins: 99,
      sent: true,
      lines: ["Hi", "Hello", "Again", "Yes?"],
      toast: "You need 100 coins to unsend a message!",
    },
  ])("unsending with $coins coins, request sent $sent", async ({ coins, sent, lines, toast }) => {
    const showInfo = vi.spyOn(Toast, "showInfo").mockImplementation(() => {});
    const chat = openChatScreen({
      coins,
      history: [player("Hi"), character("Hello"), player("Again"), character("Yes?")],
    });
    chat.unsendLastMessage.mockResolvedValue(sent);
    const undo = screen.getAllByRole("button", { name: "Unsend (100 coins)" });
    expect(undo).toHaveLength(1);
    fireEvent.click(undo[0] as HTMLElement);

    if (toast === null) await waitFor(() => expect(screen.queryByText("Again")).toBeNull());
    else await waitFor(() => expect(showInfo.mock.calls.map(([text]) => text)).toEqual([toast]));
    for (const line of ["Hi", "Hello", "Again", "Yes?"]) {
      expect(screen.queryByText(line) !== null).toBe(lines.includes(line));
    }
    expect(chat.unsendLastMessage).toHaveBeenCalledTimes(coins >= 100 ? 1 : 0);
  });
});
