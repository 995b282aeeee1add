import type { JudgementState, LanguageCode } from "@game/protocol";
import type { ChatLine } from "../../store/chatStore";
import type { ReplyRequest } from "../ReplyEngine";

export interface ChatMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: "English",
  pt: "Brazilian Portuguese",
};
// Enough for the character to remember the evening without sending a whole transcript each turn.
const HISTORY_LINES = 24;
const JUDGED_LINES = 8;
export const JUDGEMENT_STATES = [
  "ONGOING_CONVERSATION",
  "INVITE_ACCEPTED",
  "END_CONVERSATION",
] as const satisfies readonly JudgementState[];

/** A photo the server sent is a message of the conversation, but nothing the character said. */
function spoken(lines: readonly ChatLine[]): ChatLine[] {
  return lines.filter((line) => !(line.role === "assistant" && line.content.startsWith("<photo")));
}

/** The persona the model plays, from the content pack, in the player's language. */
export function personaPrompt(request: ReplyRequest): string {
  const { character, language, status } = request;
  const player = request.playerName.replace(/[<>*]/g, "").trim() || "the player";
  return [
    `You are ${character.name}, a character in a flirting chat game. ${character.description[language]}`,
    `You are chatting with ${player}, who wants to ask you out.`,
    status === "TOOK_HOME" ? `You already went on a date with ${player} and liked it.` : "",
    `Always write in ${LANGUAGE_NAMES[language]}. Stay in character; never mention being an AI, a model or a game.`,
    "Answer what the player actually said, in one to three short sentences (at most 60 words).",
    "Write gestures and expressions as stage directions between asterisks, like *smiles*.",
    "No lists, no markup, and never the characters < or >.",
    "Be warm to charm and effort, cool to rudeness. Accept an invitation to go somewhere together only once you like the player; if they are rude, you may end the conversation.",
  ]
    .filter((line) => line !== "")
    .join("\n");
}

export function replyMessages(request: ReplyRequest): ChatMessage[] {
  return [
    { role: "system", content: personaPrompt(request) },
    ...spoken(request.history).slice(-HISTORY_LINES),
    { role: "user", content: request.message },
  ];
}

/** A second, short call that reads the last turn and answers with one state. */
export function judgementMessages(request: ReplyRequest, reply: string): ChatMessage[] {
  const name = request.character.name;
  const transcript = [
    ...spoken(request.history).slice(-JUDGED_LINES),
    { role: "user", content: request.message },
    { role: "assistant", content: reply },
  ]
    .map((line) => `${line.role === "user" ? "Player" : name}: ${line.content}`)
    .join("\n");
  return [
    {
      role: "system",
      content: [
        `You judge a conversation in a flirting chat game between the player and ${name}.`,
        `Answer with one word only: INVITE_ACCEPTED if ${name}'s last line accepts an invitation to meet or go somewhere together,`,
        `END_CONVERSATION if ${name}'s last line ends the conversation for good, ONGOING_CONVERSATION otherwise.`,
      ].join(" "),
    },
    { role: "user", content: transcript },
  ];
}

/** The state the model answered, read leniently (case, spaces, punctuation); undefined for anything else. */
export function readJudgement(answer: string): JudgementState | undefined {
  const word = answer.toUpperCase().replace(/[^A-Z_]/g, "");
  return JUDGEMENT_STATES.find((state) => state === word);
}
