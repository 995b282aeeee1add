import { isRecord } from "../../session/logText";

/** The text of a `photo` event: `content.choices[0].delta.content`, empty when missing. */
export function readPhotoText(payload: unknown): string {
  if (!isRecord(payload)) throw new Error("photo payload is not an object");
  const content = payload.content;
  if (content === undefined || content === null) return "";
  if (!isRecord(content)) throw new Error("photo content is not an object");
  const choices = content.choices;
  if (choices === undefined || choices === null) return "";
  if (!Array.isArray(choices)) throw new Error("photo choices are not a list");
  const first: unknown = choices[0];
  if (!isRecord(first) || !isRecord(first.delta)) return "";
  const text = first.delta.content;
  if (text === undefined || text === null) return "";
  if (typeof text !== "string") throw new Error("photo text is not text");
  return text;
}
