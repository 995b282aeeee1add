import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setChatSeams } from "../../chat/dialogs/chatSeams";
import {
  endChatPartsSession,
  fakeServer,
  startChatPartsSession,
} from "../../chat/dialogs/testing/chatPartsSession";
import { PlayerState } from "../../session/PlayerState";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { Toast } from "../../ui/Toast";
import { obtainMessages, obtainRetry } from "./resourceDialogs";

afterEach(endChatPartsSession);

function session(videosLeft: number, outcome: "rewarded" | "failed" = "rewarded") {
  const notifier = startChatPartsSession({
    isConnected: true,
    playerState: PlayerState.initial.copyWith({ messages: 0, retryTokens: 0, coins: 0 }),
  });
  const showRewardedVideo = vi.fn(async () => outcome);
  setChatSeams({ getRemainingVideos: () => videosLeft, showRewardedVideo });
  const server = fakeServer(notifier);
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => {});
  const info = vi.spyOn(Toast, "showInfo").mockImplementation(() => {});
  return { server, showRewardedVideo, error, info };
}

const ctx = { source: "character_selection" as const, isAlive: () => true };

describe("the resource dialogs", () => {
  // Before any store prices the offer names the usual 10 messages.
  it("Cancel on the video offer leads to the purchase dialog", async () => {
    const { showRewardedVideo } = session(2);
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = obtainMessages(ctx);
    });
    await screen.findByText("Watch a video to unlock 10 messages");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    await screen.findByText(/You need at least 1 message to start a conversation/);
    expect(showRewardedVideo).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    await expect(result).resolves.toBe(false);
  });

  it.each([
    ["messages", { messages_received: 5 }, "claim_video_messages_success", "You received 5 messages!", true],
    ["messages", {}, "claim_video_messages_error", "Failed to claim video messages", false],
    [
      "messages",
      { error: "Daily video limit reached" },
      "claim_video_messages_error",
      "Daily video limit reached",
      false,
    ],
    [
      "a retry token",
      { retry_tokens_received: 1 },
      "claim_video_retry_tokens_success",
      "You received 1 retry token!",
      true,
    ],
    ["a retry token", {}, "claim_video_retry_tokens_error", "Failed to claim video retry tokens", false],
  ] as const)("a video for %s answered with %j says so", async (kind, data, event, text, granted) => {
    const { server, error, info } = session(1);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = kind === "messages" ? obtainMessages(ctx) : obtainRetry(ctx, "mia");
    });
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Watch Video" })));
    await vi.waitFor(() =>
      expect(server.sent.map((s) => s.event)).toContain(event.replace(/_(success|error)$/, "")),
    );
    await act(async () => server.reply(event, data));
    await expect(result).resolves.toBe(
      granted ? (kind === "messages" ? true : "token") : kind === "messages" ? false : null,
    );
    expect((granted ? info : error).mock.calls[0]?.[0]).toBe(text);
  });

  it("shows no ad without a connection, since its reward could not be claimed", async () => {
    const { showRewardedVideo, error } = session(1);
    const notifier = socketIOClientNotifierProvider.read();
    notifier.store.setState(notifier.state.copyWith({ isConnected: false }), true);
    act(() => {
      void obtainMessages(ctx);
    });
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Watch Video" })));
    expect(showRewardedVideo).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("No connection to the server");
  });
});
