import { describe, expect, it } from "vitest";
import type { CharacterStatus } from "../session/CharacterStatus";
import { testPlayer } from "../world/testing/fakeWorldSession";
import { chatTutorialHooks } from "./chatTutorialHooks";
import { createShellStore } from "./shellStore";

function hooks(options: { step?: boolean; failedDone?: boolean; dated?: boolean } = {}) {
  const store = createShellStore();
  store.setState({ chatTutorialStep: options.step ?? true });
  const logged: string[] = [];
  const statuses = new Map<string, CharacterStatus>([["ana", options.dated ? "TOOK_HOME" : "SEEN"]]);
  const player = testPlayer({ characterStatuses: statuses });
  const chat = chatTutorialHooks({
    store,
    isTutorialCompleted: (id) => id === "tutorial_failed" && (options.failedDone ?? false),
    playerState: () => player,
    logCompleted: (id) => logged.push(id),
  });
  return { chat, logged, failure: () => store.getState().tutorialFailure };
}

const messages = (count: number) => Array.from({ length: count }, (_, i) => i);

describe("the chat's tutorial hooks", () => {
  it.each([
    ["more than 10 messages", {}, 11, false, true],
    ["10 messages", {}, 10, false, false],
    ["an accepted invitation", {}, 11, true, false],
    ["the chat step switched off", { step: false }, 11, false, false],
    ["the rescue already seen", { failedDone: true }, 11, false, false],
    ["a first date already won", { dated: true }, 11, false, false],
  ])("a judgement with %s", (_, options, count, accepted, fails) => {
    const t = hooks(options);
    t.chat.onJudgement(messages(count), accepted);
    expect(t.failure()).toBe(fails);
    expect(t.logged).toEqual(fails ? ["5.1_messagesReached"] : []);
  });

  it.each([
    ["armed", {}, false],
    ["the chat step switched off", { step: false }, true],
    ["the rescue already seen", { failedDone: true }, true],
    ["a first date already won", { dated: true }, true],
  ])("leaving when %s", (_, options, mayLeave) => {
    const t = hooks(options);
    expect(t.chat.mayLeave()).toBe(mayLeave);
    expect(t.failure()).toBe(!mayLeave);
    expect(t.logged).toEqual(mayLeave ? [] : ["5.2_tryedToLeave"]);
  });
});
