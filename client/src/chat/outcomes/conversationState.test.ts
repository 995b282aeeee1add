import { describe, expect, it } from "vitest";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Message } from "../service/Message";
import { type JudgementOutcome, judgementOutcome, recapOf } from "./conversationState";

const conversation = (length: number): Message[] =>
  Array.from({ length }, (_, i) => ({ content: `line ${i + 1}`, isAssistant: i % 2 === 1 }));

describe("recapOf", () => {
  it.each([
    [2, ["line 1", "line 2"]],
    [3, ["line 1", "line 2", "line 3"]],
    [7, ["line 5", "line 6", "line 7"]],
  ])("a conversation of %i lines gives %j", (length, recap) => {
    expect(recapOf(conversation(length))).toEqual(recap);
  });
});

describe("judgementOutcome", () => {
  it.each<[string, CharacterStatus, JudgementOutcome]>([
    ["INVITE_ACCEPTED", "SEEN", { kind: "shown", accepted: true, result: true }],
    ["END_CONVERSATION", "SEEN", { kind: "shown", accepted: false, result: true }],
    ["ONGOING_CONVERSATION", "NEVER_SEEN", { kind: "shown", accepted: false, result: false }],
    ["SOMETHING_ELSE", "SEEN", { kind: "shown", accepted: false, result: false }],
    // A character already won ignores everything but being sent away.
    ["INVITE_ACCEPTED", "TOOK_HOME", { kind: "ignored" }],
    ["ONGOING_CONVERSATION", "TOOK_HOME", { kind: "ignored" }],
    ["END_CONVERSATION", "TOOK_HOME", { kind: "shown", accepted: false, result: true }],
  ])("%s for a %s character", (state, status, outcome) => {
    expect(judgementOutcome(state, status)).toEqual(outcome);
  });
});
