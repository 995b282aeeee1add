import { MAX_MESSAGE_CHARS } from "@game/protocol";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestRefused } from "../../session/RequestRefused";
import { Toast } from "../../ui/Toast";
import { closeChatScreen, openChatScreen } from "./testing/chatScreenSession";

afterEach(closeChatScreen);

const field = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole("button", { name: "Send" });
const messageList = () => within(document.querySelector(".chat-message-list") as HTMLElement);

function photo(text: string) {
  return { content: { choices: [{ delta: { content: text } }] } };
}

async function send(chat: ReturnType<typeof openChatScreen>, text: string): Promise<void> {
  const asked = chat.requests.length;
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(sendButton());
  await waitFor(() => expect(chat.requests).toHaveLength(asked + 1));
}

describe("the conversation on the chat screen", () => {
  // Verdicts and photos name no conversation: before this screen has asked anything, they
  // belong to the one the player was in before.
  it("ignores judgements and photos that arrive before it has asked anything", async () => {
    const chat = openChatScreen();
    act(() => {
      chat.states.add("END_CONVERSATION");
      chat.notifier.photoStream.add(photo("A stale photo"));
    });

    await send(chat, "Hi");
    act(() => {
      chat.states.add("ONGOING_CONVERSATION");
      chat.notifier.photoStream.add(photo("A photo of mine"));
    });
    await waitFor(() => expect(screen.getByText("A photo of mine")).toBeTruthy());
    expect(screen.queryByText("A stale photo")).toBeNull();
    expect(chat.onJudgement).toHaveBeenCalledOnce();
    expect(chat.updateCharacterStatus).not.toHaveBeenCalled();
  });

  it("closes the field as soon as the conversation ends", async () => {
    const chat = openChatScreen();
    await send(chat, "Hi");
    act(() => {
      chat.reply().push("Goodbye");
      chat.reply().end();
    });
    await waitFor(() => expect(field().getAttribute("placeholder")).toBe("Type your message..."));

    act(() => chat.states.add("END_CONVERSATION"));
    expect(field().disabled).toBe(true);
    expect(sendButton().hasAttribute("disabled")).toBe(true);
  });

  it("holds no more than the server takes, typed or pasted", () => {
    openChatScreen();
    expect(field().maxLength).toBe(MAX_MESSAGE_CHARS);
    fireEvent.change(field(), { target: { value: "x".repeat(MAX_MESSAGE_CHARS + 10) } });
    expect(field().value).toBe("x".repeat(MAX_MESSAGE_CHARS));
  });

  it("gives a refused line back to the field and says why", async () => {
    const showError = vi.spyOn(Toast, "showError").mockImplementation(() => {});
    const chat = openChatScreen();
    await send(chat, "Hello there");
    expect(field().value).toBe("");
    expect(messageList().getByText("Hello there")).toBeTruthy();

    act(() => chat.reply().fail(new RequestRefused("Message too long")));
    await waitFor(() => expect(field().value).toBe("Hello there"));
    expect(showError).toHaveBeenCalledExactlyOnceWith("Your message is too long. Please shorten it.");
    expect(messageList().queryByText("Hello there")).toBeNull();
    expect(messageList().queryByRole("button", { name: "Retry message" })).toBeNull();
    expect(sendButton().hasAttribute("disabled")).toBe(false);
  });
});
