import { LogManager } from "../../core/LogManager";
import { errorText, isRecord } from "../../session/logText";

export const JUDGEMENT_COMMAND = "judgement";
export const ONGOING_CONVERSATION = "ONGOING_CONVERSATION";

/** A malformed judgement must not break the state stream: it counts as a conversation going on. */
export function readJudgementState(event: Record<string, unknown>): string {
  try {
    const content = event.content;
    if (!isRecord(content)) throw new Error("judgement has no content");
    const state = content.state;
    if (typeof state !== "string") throw new Error("judgement state is not text");
    void LogManager.log(`Judgement state: ${state}`);
    return state;
  } catch (error) {
    void LogManager.log(`Error processing judgement in ChatService: ${errorText(error)}`);
    return ONGOING_CONVERSATION;
  }
}
