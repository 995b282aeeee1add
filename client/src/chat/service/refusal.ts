import type { MessageRefusal } from "../../core/l10n/texts/chat";

// The dev server's refusal texts; a text not listed still gets a toast, only a vaguer one.
const REFUSALS: Readonly<Record<string, MessageRefusal>> = {
  "Message too long": "tooLong",
  "Empty message": "empty",
  "Not enough messages": "noMessages",
  "This conversation has ended; retry it to talk again": "conversationEnded",
  "A reply is still on its way": "replyOnItsWay",
};

/** Why the server refused a line, from the text of its `error` event. */
export function refusalReason(serverText: string): MessageRefusal {
  return Object.hasOwn(REFUSALS, serverText) ? (REFUSALS[serverText] ?? "other") : "other";
}
