import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PHOTO_CHECK_TIMEOUT_MS } from "../../session/oneShotFlows";
import { PlayerState } from "../../session/PlayerState";
import { Toast } from "../../ui/Toast";
import { setChatSeams } from "../dialogs/chatSeams";
import { endChatPartsSession, fakeServer, startChatPartsSession } from "../dialogs/testing/chatPartsSession";
import { MessageBubble, type MessageBubbleProps } from "./MessageBubble";

afterEach(endChatPartsSession);

const MIA = { id: "mia" };
const CHECK_REPLY = "check_photo_unlocked_response_mia_beach_1";

function bubble(props: Partial<MessageBubbleProps> & Pick<MessageBubbleProps, "message">) {
  return (
    <MessageBubble isTyping={false} photoUnlocked={false} character={MIA} characterStatus="SEEN" {...props} />
  );
}

function photoBubble(coins = 0, photoUnlocked = false) {
  const notifier = startChatPartsSession({ playerState: PlayerState.initial.copyWith({ coins }) });
  const server = fakeServer(notifier);
  render(
    bubble({
      message: { content: "<photo src='beach_1'>", isAssistant: true },
      socket: notifier,
      photoUnlocked,
    }),
  );
  return server;
}

describe("MessageBubble", () => {
  it("shows markup in a line as the text it is, with stage directions in italics", () => {
    startChatPartsSession();
    const { container } = render(
      bubble({ message: { content: "<img src=x onerror=alert(1)> *grins* <b>hi</b>", isAssistant: true } }),
    );
    expect(container.querySelector("img, b")).toBeNull();
    expect(container.textContent).toBe("<img src=x onerror=alert(1)> grins <b>hi</b>");
    expect(container.querySelector("em")?.textContent).toBe("grins");
  });

  it("treats a photo tag the player typed as text", () => {
    startChatPartsSession();
    render(bubble({ message: { content: "<photo src='beach_1'>", isAssistant: false } }));
    expect(screen.getByText("<photo src='beach_1'>")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the undo button on the player's line and retries a failed reply", () => {
    startChatPartsSession();
    const onUnsend = vi.fn();
    const onRegenerate = vi.fn();
    render(
      <>
        {bubble({ message: { content: "hey", isAssistant: false }, onUnsend })}
        {bubble({ message: { content: "__ERROR__", isAssistant: true }, onRegenerate })}
        {bubble({ message: { content: "__ERROR__", isAssistant: true } })}
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Unsend (100 coins)" }));
    const [retry, idle] = screen.getAllByRole("button", { name: "Retry message" });
    fireEvent.click(retry as HTMLElement);
    expect(onUnsend).toHaveBeenCalledOnce();
    expect(onRegenerate).toHaveBeenCalledOnce();
    expect((idle as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ["exists and unlocked", { exists: true, is_unlocked: true }, "View photo"],
    ["locked, even when the chat thought it unlocked", { exists: true, is_unlocked: false }, "Unlock Photo"],
    ["not answered in time", undefined, "Unlock Photo"],
  ])("asks the server about a photo: %s", async (_, answer, name) => {
    vi.useFakeTimers();
    const server = photoBubble(0, answer?.is_unlocked === false);
    expect(server.sent).toEqual([
      {
        event: "check_photo_unlocked",
        payload: { character_id: "mia", photo_id: "beach_1", response_event: CHECK_REPLY },
      },
    ]);
    expect(screen.getByRole("button").getAttribute("aria-busy")).toBe("true");

    await act(async () => {
      if (answer === undefined) await vi.advanceTimersByTimeAsync(PHOTO_CHECK_TIMEOUT_MS);
      else server.reply(CHECK_REPLY, answer);
    });

    const photo = screen.getByRole("button", { name });
    expect(photo.getAttribute("aria-busy")).toBeNull();
    expect(photo.querySelector(".photo-message-blurred") === null).toBe(name === "View photo");
  });

  it.each([
    ["enough coins: the server records the unlock", 50, true],
    ["too few coins: the store opens instead", 49, false],
  ])("unlocks a locked photo for coins, %s", async (_, coins, unlocks) => {
    const showStoreDialog = vi.fn(async () => {});
    setChatSeams({ showStoreDialog });
    const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => {});
    const server = photoBubble(coins);
    await act(async () => server.reply(CHECK_REPLY, { exists: true, is_unlocked: false }));

    fireEvent.click(screen.getByRole("button", { name: "Unlock Photo" }));
    const dialog = await screen.findByRole("dialog", { name: "Unlock Photo" });
    expect(dialog.textContent).toContain("Would you like to spend 50");
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    await act(async () => {});

    const recorded = server.sent.filter((s) => s.event === "record_photo_unlocked");
    if (!unlocks) {
      expect(recorded).toEqual([]);
      expect(showStoreDialog).toHaveBeenCalledOnce();
      return;
    }
    expect(recorded).toEqual([
      {
        event: "record_photo_unlocked",
        payload: { character_id: "mia", photo_id: "beach_1", is_video: false },
      },
    ]);
    await act(async () => server.reply("record_photo_unlocked_response", {}));
    expect(screen.getByRole("button", { name: "View photo" })).toBeTruthy();
    expect(success).toHaveBeenCalledWith("Come back every day to get new images");
  });

  it("opens an unlocked photo full screen, where the close button or a tap on the picture closes it", async () => {
    const server = photoBubble();
    await act(async () => server.reply(CHECK_REPLY, { exists: true, is_unlocked: true }));

    for (const close of ["button", "picture"]) {
      fireEvent.click(screen.getByRole("button", { name: "View photo" }));
      const closeButton = await screen.findByRole("button", { name: "Close" });
      const viewer = document.querySelector("[data-tag='photo_mia_beach_1']") as HTMLElement;
      const picture = viewer.querySelector(".fullscreen-image-picture") as HTMLElement;
      fireEvent.click(close === "button" ? closeButton : picture);
      await vi.waitFor(() => expect(document.querySelector("[data-tag]")).toBeNull());
    }
  });
});
