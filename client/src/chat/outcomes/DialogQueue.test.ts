import { describe, expect, it } from "vitest";
import { type DialogInfo, DialogQueue, outOfMessagesEntry, resultEntry } from "./DialogQueue";

function fixture(open = true) {
  const shown: DialogInfo[] = [];
  let closed = 0;
  const state = { open };
  const queue = new DialogQueue({
    isOpen: () => state.open,
    show: (info) => shown.push(info),
    closeRoute: () => {
      closed += 1;
    },
  });
  return { queue, shown, state, closedRoutes: () => closed };
}

const accepted = resultEntry(true);
const rejected = resultEntry(false);

describe("DialogQueue", () => {
  it.each<[string, DialogInfo[], DialogInfo[]]>([
    [
      "a result entry goes before a waiting out-of-messages entry",
      [outOfMessagesEntry, accepted],
      [accepted, outOfMessagesEntry],
    ],
    ["equal priorities keep their arrival order", [accepted, rejected], [accepted, rejected]],
    [
      "a lower priority waits behind the higher ones",
      [rejected, outOfMessagesEntry, accepted],
      [rejected, accepted, outOfMessagesEntry],
    ],
    ["nothing is merged", [outOfMessagesEntry, outOfMessagesEntry], [outOfMessagesEntry, outOfMessagesEntry]],
  ])("%s", (_, arrivals, served) => {
    const { queue, shown } = fixture();
    // The entry being shown blocks the queue, so the arrivals below all wait.
    queue.queueDialog(resultEntry(true));
    for (const entry of arrivals) queue.queueDialog(entry);
    expect(queue.entries).toEqual(served);
    for (let i = 0; i < served.length; i++) queue.dismissCurrentDialog();
    expect(shown.slice(1)).toEqual(served);
  });

  it("serves one entry at a time and closes its route only when asked", () => {
    const { queue, shown, closedRoutes } = fixture();
    queue.queueDialog(outOfMessagesEntry);
    queue.queueDialog(rejected);
    expect(shown).toEqual([outOfMessagesEntry]);
    expect(queue.isDialogVisible).toBe(true);

    queue.dismissCurrentDialog(false);
    expect(closedRoutes()).toBe(0);
    expect(shown).toEqual([outOfMessagesEntry, rejected]);

    queue.dismissCurrentDialog();
    expect(closedRoutes()).toBe(1);
    expect(queue.isProcessingDialog).toBe(false);
    expect(queue.isDialogVisible).toBe(false);
    // A second dismissal has nothing to dismiss.
    queue.dismissCurrentDialog();
    expect(closedRoutes()).toBe(1);
  });

  it("does nothing once the screen has closed, and clearing closes the entry being shown", () => {
    const { queue, shown, state, closedRoutes } = fixture();
    queue.queueDialog(accepted);
    queue.queueDialog(outOfMessagesEntry);
    queue.clear();
    expect(closedRoutes()).toBe(1);
    expect(queue.entries).toEqual([]);

    state.open = false;
    queue.queueDialog(rejected);
    expect(shown).toEqual([accepted]);
    expect(queue.entries).toEqual([]);
  });
});
