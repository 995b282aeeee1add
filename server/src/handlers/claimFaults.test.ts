import type { Socket } from "socket.io-client";
import { describe, expect, it } from "vitest";
import { parseContentSwitches } from "../content/switches";
import { parseFaultSwitches } from "../faults";
import { startServer } from "../testing/harness";
import { CLAIM_REFUSED_BY_SWITCH } from "./economy";

const WAIT_MS = 300;

function claim(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve("no answer"), WAIT_MS);
    const done = (answer: string) => {
      clearTimeout(timer);
      resolve(answer);
    };
    socket.once("claim_video_messages_success", () => done("success"));
    socket.once("claim_video_messages_error", (e: { error: string }) => done(e.error));
    socket.emit("claim_video_messages");
  });
}

describe("the claim fault switches", () => {
  it.each([
    ["refuse", CLAIM_REFUSED_BY_SWITCH, false],
    ["drop", "no answer", false],
    [{ delayMs: WAIT_MS * 2 }, "no answer", true],
    [{ delayMs: 20 }, "success", true],
  ] as const)("%j answers %s", async (fault, answer, granted) => {
    const server = await startServer({ faults: { claims: { claim_video_messages: fault } } });
    const socket = await server.join("watcher");
    const before = server.store.getPlayer("watcher")?.messages ?? 0;
    expect(await claim(socket)).toBe(answer);
    // A late answer still grants; wait for it before looking.
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS * 2));
    const gained = (server.store.getPlayer("watcher")?.messages ?? 0) - before;
    expect(gained > 0).toBe(granted);
  });

  it("read from the settings, with the bad key named", () => {
    expect(parseFaultSwitches('{"claims":{"claim_free_daily_item":"drop"}}')).toEqual({
      claims: { claim_free_daily_item: "drop" },
    });
    expect(() => parseFaultSwitches('{"claims":{"buy_messages":"drop"}}')).toThrow(/claims/);
    expect(parseContentSwitches('{"flags":{"contactsMode":"phone"}}')).toEqual({
      flags: { contactsMode: "phone" },
    });
    expect(() => parseContentSwitches('{"flags":{"contactsMode":"fax"}}')).toThrow(/contactsMode/);
  });
});
