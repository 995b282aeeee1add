import type { ChatRequestPayload } from "@game/protocol";

/** Every occurrence of each key, in map order, becomes its value; values are taken literally. */
export function applyReplacements(text: string, replacements: ReadonlyMap<string, string>): string {
  let result = text;
  for (const [key, value] of replacements) {
    if (key !== "") result = result.split(key).join(value);
  }
  return result;
}

/** The server keeps the conversation's earlier lines itself: only the current message is sent. */
export function chatRequest(text: string, userName: string, characterId: string): ChatRequestPayload {
  return {
    type: "text",
    content: {
      messages: [{ role: "user", content: text }],
      user_name: userName,
      character_id: characterId,
      method: "chat",
      is_chat: false,
    },
  };
}
