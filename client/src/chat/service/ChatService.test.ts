// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { waitForReal } from "../../session/testing/waitForReal";
import { ChatService } from "./ChatService";
import { type ChatSession, character, startChatSession } from "./testing/chatSession";

let session: ChatSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
  vi.restoreAllMocks();
});

function judgement(content?: unknown) {
  return content === undefined ? { command: "judgement" } : { command: "judgement", content };
}

describe("judgement states", () => {
  it("passes the server's judgements on in order, a malformed one as a conversation going on", async () => {
    session = await startChatSession();
    const service = await ChatService.create(character, session.access);
    const states: string[] = [];
    service.stateStream.listen({ onData: (state) => states.push(state) });

    for (const event of [
      judgement({ state: "INVITE_ACCEPTED" }),
      { command: "photo_hint", content: { state: "END_CONVERSATION" } },
      judgement({}),
      judgement(),
      judgement({ state: 7 }),
      judgement({ state: "SOMETHING_NEW" }),
      judgement({ state: "END_CONVERSATION" }),
    ]) {
      session.socket().emit("command", event);
    }

    await waitForReal(() => expect(states).toHaveLength(6));
    expect(states).toEqual([
      "INVITE_ACCEPTED",
      "ONGOING_CONVERSATION",
      "ONGOING_CONVERSATION",
      "ONGOING_CONVERSATION",
      "SOMETHING_NEW",
      "END_CONVERSATION",
    ]);
    service.dispose();
  });

  it("stops listening to the session's commands once disposed", async () => {
    session = await startChatSession();
    const { notifier } = session;
    const service = await ChatService.create(character, session.access);
    const states: string[] = [];
    service.stateStream.listen({ onData: (state) => states.push(state) });
    service.dispose();
    expect(notifier.commandStream.hasListeners).toBe(false);

    const seen: unknown[] = [];
    notifier.commandStream.listen({ onData: (event) => seen.push(event) });
    session.socket().emit("command", judgement({ state: "INVITE_ACCEPTED" }));
    await waitForReal(() => expect(seen).toHaveLength(1));
    expect(states).toEqual([]);
  });
});
