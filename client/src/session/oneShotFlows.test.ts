// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "../core/LogManager";
import { setDeviceInfo } from "../platform/deviceInfo";
import { createMemoryPreferences, setPreferences } from "../platform/preferences";
import {
  checkPhotoUnlocked,
  claimFreeDailyItem,
  claimVideoMessages,
  PHOTO_CHECK_TIMEOUT_MS,
} from "./oneShotFlows";
import { SocketIOClientNotifier } from "./SocketIOClientNotifier";
import { acceptHandshake, startTestServer, type TestServer } from "./testing/testServer";
import { waitForReal } from "./testing/waitForReal";

let server: TestServer;
let notifier: SocketIOClientNotifier;

beforeEach(() => {
  setPreferences(createMemoryPreferences({ player_id: "p1", language: "en" }));
  setDeviceInfo({
    localeTag: () => "en",
    osVersion: async () => "",
    appInfo: async () => ({ version: "1.4.0", build: "1" }),
  });
  vi.spyOn(LogManager, "log").mockResolvedValue();
});

afterEach(async () => {
  notifier.dispose();
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connectTo(script: Parameters<typeof startTestServer>[0]): Promise<void> {
  server = await startTestServer((socket, s) => {
    acceptHandshake(socket);
    script(socket, s);
  });
  notifier = new SocketIOClientNotifier({ endpoint: server.url });
  await notifier.connect();
  await waitForReal(() => expect(notifier.state.status).toBe("connected"));
}

describe("photo check", () => {
  it("reads the reply sent to the photo's own event", async () => {
    await connectTo((socket) =>
      socket.on("check_photo_unlocked", (p: { response_event: string }) =>
        socket.emit(p.response_event, { exists: true, is_unlocked: "yes" }),
      ),
    );
    await expect(checkPhotoUnlocked(notifier, "mia", "photo_1")).resolves.toEqual({
      exists: true,
      isUnlocked: false,
    });
    expect(server.named("check_photo_unlocked")[0]?.args[0]).toEqual({
      character_id: "mia",
      photo_id: "photo_1",
      response_event: "check_photo_unlocked_response_mia_photo_1",
    });
  });

  it("counts a photo as missing and locked when no reply comes within 3 s", async () => {
    await connectTo(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const result = checkPhotoUnlocked(notifier, "mia", "photo_1");
    await waitForReal(() => expect(server.named("check_photo_unlocked")).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(PHOTO_CHECK_TIMEOUT_MS);
    await expect(result).resolves.toEqual({ exists: false, isUnlocked: false });
  });
});

describe("claims", () => {
  it.each([
    ["claim_free_daily_item_success", undefined, { ok: true, value: null }],
    [
      "claim_free_daily_item_error",
      { error: "Already claimed today" },
      { ok: false, error: "Already claimed today" },
    ],
    ["claim_free_daily_item_error", {}, { ok: false, error: null }],
  ])("free daily pack answered by %s %j", async (event, payload, expected) => {
    await connectTo((socket) => socket.on("claim_free_daily_item", () => socket.emit(event, payload)));
    await expect(claimFreeDailyItem(notifier)).resolves.toEqual(expected);
    expect(server.named("claim_free_daily_item")[0]?.args[0]).toEqual({ item_id: "daily_messages" });
  });

  it("reads the count of video messages and ends the wait when the connection drops", async () => {
    let answer = true;
    await connectTo((socket) =>
      socket.on("claim_video_messages", () => {
        if (answer) socket.emit("claim_video_messages_success", { messages_received: 5 });
        else socket.disconnect(true);
      }),
    );
    await expect(claimVideoMessages(notifier)).resolves.toEqual({ ok: true, value: 5 });
    answer = false;
    await expect(claimVideoMessages(notifier)).resolves.toEqual({ ok: false, error: null });
  });
});
