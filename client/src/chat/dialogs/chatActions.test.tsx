import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import { PlayerState } from "../../session/PlayerState";
import { Toast } from "../../ui/Toast";
import type { ChatLine } from "../bubbles/messageFormat";
import { showLeaveConfirmation } from "./leaveDialog";
import { buildReportLog, sendReport } from "./reportDialog";
import { endChatPartsSession, startChatPartsSession } from "./testing/chatPartsSession";
import { showUnsendDialog, unsendRange } from "./unsendDialog";

afterEach(endChatPartsSession);

const line = (n: number): ChatLine => ({ content: `line ${n}`, isAssistant: n % 2 === 0 });
const conversation = (length: number) => Array.from({ length }, (_, i) => line(i));

describe("unsend", () => {
  it.each([
    [100, true],
    [99, false],
  ])("with %i coins may unsend: %s", async (coins, allowed) => {
    startChatPartsSession({ playerState: PlayerState.initial.copyWith({ coins }) });
    const info = vi.spyOn(Toast, "showInfo").mockImplementation(() => {});
    await expect(showUnsendDialog()).resolves.toBe(allowed);
    expect(info.mock.calls.map(([text]) => text)).toEqual(
      allowed ? [] : ["You need 100 coins to unsend a message!"],
    );
  });

  it.each([
    ["the player's line and the reply after it", conversation(3), { start: 1, count: 2 }],
    ["a line with no reply yet alone", conversation(2), { start: 1, count: 1 }],
    ["nothing when the player wrote nothing", [line(0)], null],
  ])("takes back %s", (_, messages, range) => {
    expect(unsendRange(messages)).toEqual(range);
  });
});

describe("report", () => {
  it.each([
    [25, 10, "line 15"],
    [3, 3, "line 0"],
  ])("of %i messages holds the last %i lines", (length, lines, first) => {
    const log = buildReportLog(conversation(length), "Mia").split("\n");
    expect(log).toHaveLength(lines);
    expect(log[0]).toMatch(new RegExp(`^(Mia|You): ${first}$`));
    expect(buildReportLog(conversation(2), "Mia")).toBe("Mia: line 0\nYou: line 1");
  });

  it("leaves after the report when the player chooses to, keeping a won character's status", async () => {
    const notifier = startChatPartsSession();
    const report = vi.spyOn(notifier, "reportConversation").mockResolvedValue(true);
    const setStatus = vi.fn();
    let leaves: Promise<boolean> = Promise.resolve(false);
    act(() => {
      leaves = sendReport({
        characterId: "mia",
        characterName: "Mia",
        messages: conversation(2),
        characterStatus: () => "TOOK_HOME",
        setCharacterStatus: setStatus,
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Leave" }));
    await expect(leaves).resolves.toBe(true);
    expect(report).toHaveBeenCalledExactlyOnceWith("mia", "Mia: line 0\nYou: line 1");
    expect(setStatus).toHaveBeenCalledExactlyOnceWith("TOOK_HOME");
  });
});

describe("leaving", () => {
  it.each<
    [string, CharacterStatus, "Leave" | "Stay" | null, boolean | undefined, boolean, CharacterStatus | null]
  >([
    ["a won character goes without a question", "TOOK_HOME", null, undefined, true, null],
    ["a won character stays when canLeave says no", "TOOK_HOME", null, false, false, null],
    ["Stay keeps everything", "SEEN", "Stay", undefined, false, null],
    ["Leave rejects, then leaves", "SEEN", "Leave", true, true, "REJECTED"],
    ["Leave rejects even when canLeave then says no", "NEVER_SEEN", "Leave", false, false, "REJECTED"],
  ])("%s", async (_, status, button, mayLeave, leaves, newStatus) => {
    startChatPartsSession();
    const order: string[] = [];
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showLeaveConfirmation({
        characterName: "Mia",
        characterStatus: () => status,
        setCharacterStatus: (s) => order.push(`status ${s}`),
        canLeave:
          mayLeave === undefined
            ? undefined
            : () => {
                order.push("canLeave");
                return mayLeave;
              },
      });
    });
    if (button !== null) {
      const dialog = await screen.findByRole("dialog", { name: "Leave Conversation?" });
      expect(dialog.textContent).toContain(
        "Are you sure you want to leave Mia in the middle of your conversation? If you leave now, you may lose her forever.",
      );
      fireEvent.click(screen.getByRole("button", { name: button }));
    } else {
      expect(screen.queryByRole("dialog")).toBeNull();
    }
    await expect(answer).resolves.toBe(leaves);
    const expected = [
      ...(newStatus === null ? [] : [`status ${newStatus}`]),
      ...(mayLeave === undefined || button === "Stay" ? [] : ["canLeave"]),
    ];
    expect(order).toEqual(expected);
  });
});
