import type { Persona, PersonaBook, Vocabulary } from "./personas";

/** What a player's message does to the character. */
export interface Signals {
  rude: boolean;
  compliment: boolean;
  question: boolean;
  greeting: boolean;
  invitation: boolean;
  /** Index of the persona's interest the message touches, or -1. */
  interest: number;
  /** Long enough to count as making an effort. */
  engaged: boolean;
}

/** Keyword lists of both languages, so a player who switches language mid-conversation is read the same. */
export interface CompiledVocabulary {
  readonly keywords: { readonly [K in keyof Vocabulary]: readonly string[] };
  readonly interests: readonly (readonly string[])[];
}

const ENGAGED_WORDS = 3;
export const RUDE_PENALTY = -4;
// One gushing message must not win a date on its own.
export const MAX_GAIN = 3;

/** Lower case, no accents, words separated by single spaces and padded, so " word " finds whole words. */
export function normalise(text: string): string {
  const words = text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
  return ` ${words} `;
}

export function compileVocabulary(book: PersonaBook, persona: Persona): CompiledVocabulary {
  const { en, pt } = book.vocabulary;
  const both = (key: keyof Vocabulary) => [...en[key], ...pt[key]].map(normalise);
  return {
    keywords: {
      compliments: both("compliments"),
      rude: both("rude"),
      invitations: both("invitations"),
      questions: both("questions"),
      greetings: both("greetings"),
    },
    interests: persona.interests.map((i) => [...i.keywords.en, ...i.keywords.pt].map(normalise)),
  };
}

export function readSignals(text: string, vocabulary: CompiledVocabulary): Signals {
  const words = normalise(text);
  const { keywords } = vocabulary;
  const mentions = (list: readonly string[]) => list.some((keyword) => words.includes(keyword));
  return {
    rude: mentions(keywords.rude),
    compliment: mentions(keywords.compliments),
    question: text.includes("?") || keywords.questions.some((q) => words.startsWith(q)),
    greeting: mentions(keywords.greetings),
    invitation: mentions(keywords.invitations),
    interest: vocabulary.interests.findIndex(mentions),
    engaged: words.trim().split(" ").length >= ENGAGED_WORDS,
  };
}

/** Compliments, questions, the character's interests and effort raise rapport; rudeness costs it. */
export function rapportGain(signals: Signals): number {
  if (signals.rude) return RUDE_PENALTY;
  let gain = 0;
  if (signals.engaged || signals.greeting) gain += 1;
  if (signals.compliment) gain += 2;
  if (signals.question) gain += 1;
  if (signals.interest >= 0) gain += 1;
  return Math.min(gain, MAX_GAIN);
}
