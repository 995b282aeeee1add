/** One item of the reply stream: a piece of the character's reply, or the end of it. */
export interface StreamResponse {
  readonly content: string;
  readonly isDone: boolean;
}

export type ResponseEventOutcome =
  | { kind: "items"; items: StreamResponse[] }
  | { kind: "error"; message: string }
  | { kind: "ignored" }
  | { kind: "malformed"; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads one `response` event into stream items; never throws. */
export function readResponseEvent(payload: unknown): ResponseEventOutcome {
  if (!isRecord(payload)) return { kind: "malformed", reason: "response payload is not an object" };
  switch (payload.type) {
    case "error":
      return { kind: "error", message: String(payload.content ?? "") };
    case "done":
      return { kind: "items", items: [{ content: "", isDone: true }] };
    case "response":
      return readPiece(payload.content);
    default:
      return { kind: "ignored" };
  }
}

function readPiece(content: unknown): ResponseEventOutcome {
  if (!isRecord(content) || !Array.isArray(content.choices) || !isRecord(content.choices[0])) {
    return { kind: "malformed", reason: "response content has no first choice" };
  }
  const choice = content.choices[0];
  const delta = choice.delta;
  if (delta !== undefined && delta !== null && !isRecord(delta)) {
    return { kind: "malformed", reason: "response delta is not an object" };
  }
  const piece = delta?.content ?? "";
  if (typeof piece !== "string") return { kind: "malformed", reason: "response piece is not text" };
  const items: StreamResponse[] = [];
  if (piece !== "") items.push({ content: piece, isDone: false });
  if (choice.finish_reason === "stop") items.push({ content: "", isDone: true });
  return { kind: "items", items };
}
