import {
  type IntentWords,
  type Persona,
  type PersonaBook,
  TOPICS,
  type Topic,
  type Vocabulary,
} from "./personas";

/** What the player's line does, the strongest first when it does several things. */
export type Intent = "rudeness" | "invitation" | "goodbye" | "compliment" | "question" | "greeting" | "chat";

/** What a player's message does to the character. */
export interface Signals {
  rude: boolean;
  compliment: boolean;
  question: boolean;
  greeting: boolean;
  /** An activity, a time or a place the player asks the character to share, not a word in passing. */
  invitation: boolean;
  /** Typed by the client's tutorial, which marks its invitation with a leading zero-width space. */
  guided: boolean;
  goodbye: boolean;
  /** What a question about the character asks about; undefined for any other line. */
  topic: Topic | undefined;
  /** Index of the persona's interest the message touches, or -1. */
  interest: number;
  /** Long enough to count as making an effort. */
  engaged: boolean;
}

/** Keyword lists of both languages, so a player who switches language mid-conversation is read the same. */
type IntentKeywords = Exclude<keyof IntentWords, "topics" | "farewells">;

export interface CompiledVocabulary {
  readonly keywords: { readonly [K in keyof Vocabulary | IntentKeywords]: readonly string[] };
  readonly topics: readonly (readonly [Topic, readonly string[]])[];
  readonly interests: readonly (readonly string[])[];
}

const ENGAGED_WORDS = 3;
const TUTORIAL_MARK = "\u200b";
// "at 9", "às 21 30": a number of hours, once punctuation is gone.
const CLOCK_TIME = / \d{1,2}( \d{2})? /;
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
  const { en: enIntents, pt: ptIntents } = book.intents;
  const bothIntents = (key: IntentKeywords) => [...enIntents[key], ...ptIntents[key]].map(normalise);
  return {
    keywords: {
      compliments: both("compliments"),
      rude: both("rude"),
      invitations: both("invitations"),
      questions: both("questions"),
      greetings: both("greetings"),
      goodbyes: bothIntents("goodbyes"),
      together: bothIntents("together"),
      times: bothIntents("times"),
      places: bothIntents("places"),
      about_you: bothIntents("about_you"),
    },
    topics: TOPICS.map((topic) => [
      topic,
      [...enIntents.topics[topic].keywords, ...ptIntents.topics[topic].keywords].map(normalise),
    ]),
    interests: persona.interests.map((i) => [...i.keywords.en, ...i.keywords.pt].map(normalise)),
  };
}

export function readSignals(text: string, vocabulary: CompiledVocabulary): Signals {
  const words = normalise(text);
  const { keywords } = vocabulary;
  const mentions = (list: readonly string[]) => list.some((keyword) => words.includes(keyword));
  const question = text.includes("?") || keywords.questions.some((q) => words.startsWith(q));
  // "Coffee or tea?" names an activity but asks nothing of the character.
  const activity = mentions(keywords.invitations);
  const together = mentions(keywords.together);
  const when = mentions(keywords.times) || CLOCK_TIME.test(words);
  const where = mentions(keywords.places);
  return {
    rude: mentions(keywords.rude),
    compliment: mentions(keywords.compliments),
    question,
    greeting: mentions(keywords.greetings),
    invitation: (together && (activity || when || where)) || (activity && (when || where)),
    guided: text.startsWith(TUTORIAL_MARK),
    goodbye: mentions(keywords.goodbyes),
    topic:
      question && mentions(keywords.about_you)
        ? (vocabulary.topics.find(([, list]) => mentions(list))?.[0] ?? undefined)
        : undefined,
    interest: vocabulary.interests.findIndex(mentions),
    engaged: words.trim().split(" ").length >= ENGAGED_WORDS,
  };
}

export function intentOf(signals: Signals): Intent {
  if (signals.rude) return "rudeness";
  if (signals.invitation) return "invitation";
  if (signals.goodbye) return "goodbye";
  if (signals.compliment) return "compliment";
  if (signals.question) return "question";
  if (signals.greeting) return "greeting";
  return "chat";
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
