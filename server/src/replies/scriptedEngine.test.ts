import type { CharacterStatusName, LanguageCode } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { loadContentPack } from "../content/load";
import { DEFAULT_CONTENT_DIR } from "../index";
import type { ChatLine } from "../store/chatStore";
import { compileVocabulary, rapportGain, readSignals } from "./classify";
import type { LineKind, Persona, PersonaBook } from "./personas";
import { loadPersonas } from "./personas";
import type { ReplyRequest } from "./ReplyEngine";
import { seededRandom } from "./random";
import { createScriptedEngine } from "./scriptedEngine";

const pack = loadContentPack(DEFAULT_CONTENT_DIR);
const valentina = (() => {
  const character = pack.characters.valentina;
  if (!character) throw new Error("the shipped pack lost valentina");
  return character;
})();
const KINDS: LineKind[] = [
  "greetings",
  "answers",
  "compliments",
  "deflections",
  "acceptances",
  "endings",
  "rude_endings",
  "rebukes",
  "hints",
  "fillers",
];
// Every line names its kind and language, so a reply shows which rule chose it.
const tagged = (language: LanguageCode) =>
  Object.fromEntries(KINDS.map((kind) => [kind, [`${language}:${kind}`]])) as Persona["lines"]["en"];
const persona: Persona = {
  accept_at: 5,
  min_messages: 3,
  patience: 6,
  photo_at: [3, 6],
  interests: [
    {
      keywords: { en: ["sailing"], pt: ["velejar"] },
      lines: { en: ["en:interest"], pt: ["pt:interest"] },
    },
  ],
  lines: { en: tagged("en"), pt: tagged("pt") },
};
const book: PersonaBook = {
  vocabulary: {
    en: {
      compliments: ["pretty"],
      rude: ["stupid"],
      invitations: ["dinner"],
      questions: ["what"],
      greetings: ["hi"],
    },
    pt: {
      compliments: ["linda"],
      rude: ["idiota"],
      invitations: ["jantar"],
      questions: ["o que"],
      greetings: ["oi"],
    },
  },
  personas: { valentina: persona },
};

function request(
  said: string[],
  message: string,
  options: Partial<ReplyRequest> & { book?: PersonaBook } = {},
): ReplyRequest {
  const history: ChatLine[] = said.flatMap((content) => [
    { role: "user" as const, content },
    { role: "assistant" as const, content: "..." },
  ]);
  return {
    characterId: "valentina",
    character: valentina,
    status: "SEEN",
    history,
    message,
    playerName: "Sam",
    language: "en",
    random: seededRandom(`player:valentina:${said.length}`),
    receivedPhotos: new Set(),
    ...options,
  };
}

describe("rapport", () => {
  const vocabulary = compileVocabulary(book, persona);
  it.each([
    ["a greeting", "Hi!", 1],
    ["a one-word shrug", "ok", 0],
    ["an engaged line", "I work nights downtown", 1],
    ["a compliment", "you are pretty", 3],
    ["a question", "what is that song", 2],
    ["an interest", "I love sailing too", 2],
    ["gushing, capped", "Hi, you are so pretty, what about sailing?", 3],
    ["rudeness, whatever else it says", "you are pretty stupid", -4],
    ["Portuguese, accents ignored", "Você é LINDA, o que acha?", 3],
    ["Portuguese rudeness", "sua idiota", -4],
    ["keywords inside other words", "the shipping stupidity", 1],
  ])("%s: %j → %i", (_, message, gain) => {
    expect(rapportGain(readSignals(message, vocabulary))).toBe(gain);
  });
});

describe("the scripted engine's rules", () => {
  const engine = createScriptedEngine(book);
  const warmUp = { en: ["you are pretty", "what do you like"], pt: ["você é linda", "o que você gosta"] };
  const shrugs = ["ok", "ok", "ok", "ok", "ok"];
  // [case, language, player lines before, message, status, judgement, the line it answers with]
  it.each([
    [
      "a compliment is welcomed",
      "en",
      [],
      "you look pretty tonight",
      "SEEN",
      "ONGOING_CONVERSATION",
      "compliments",
    ],
    ["an interest gets its topic", "pt", [], "gosto de velejar", "SEEN", "ONGOING_CONVERSATION", "interest"],
    ["a first message greets", "en", [], "hello there stranger", "SEEN", "ONGOING_CONVERSATION", "greetings"],
    [
      "an early invitation is deflected",
      "en",
      ["hi"],
      "dinner with me?",
      "SEEN",
      "ONGOING_CONVERSATION",
      "deflections",
    ],
    [
      "an early invitation is deflected",
      "pt",
      ["oi"],
      "vamos jantar?",
      "SEEN",
      "ONGOING_CONVERSATION",
      "deflections",
    ],
    [
      "warmth without the messages is not enough",
      "en",
      ["you are pretty"],
      "pretty, dinner?",
      "SEEN",
      "ONGOING_CONVERSATION",
      "deflections",
    ],
    [
      "a late invitation is accepted",
      "en",
      warmUp.en,
      "dinner tonight maybe?",
      "SEEN",
      "INVITE_ACCEPTED",
      "acceptances",
    ],
    [
      "a late invitation is accepted",
      "pt",
      warmUp.pt,
      "vamos jantar hoje?",
      "SEEN",
      "INVITE_ACCEPTED",
      "acceptances",
    ],
    [
      "a character already won accepts at once",
      "pt",
      [],
      "jantar?",
      "TOOK_HOME",
      "INVITE_ACCEPTED",
      "acceptances",
    ],
    ["rudeness at the start ends it", "en", [], "you are stupid", "SEEN", "END_CONVERSATION", "rude_endings"],
    ["rudeness at the start ends it", "pt", [], "idiota", "SEEN", "END_CONVERSATION", "rude_endings"],
    [
      "rudeness after rapport is rebuked",
      "en",
      warmUp.en,
      "that was stupid",
      "SEEN",
      "ONGOING_CONVERSATION",
      "rebukes",
    ],
    [
      "rudeness after rapport is rebuked",
      "pt",
      warmUp.pt,
      "que idiota",
      "SEEN",
      "ONGOING_CONVERSATION",
      "rebukes",
    ],
    ["too little progress ends it", "en", shrugs, "ok", "SEEN", "END_CONVERSATION", "endings"],
    ["too little progress ends it", "pt", shrugs, "ok", "SEEN", "END_CONVERSATION", "endings"],
    [
      "a character already won has patience",
      "en",
      shrugs,
      "ok",
      "TOOK_HOME",
      "ONGOING_CONVERSATION",
      "fillers",
    ],
  ])("%s (%s)", async (_, language, said, message, status, judgement, kind) => {
    const reply = await engine.reply(
      request(said as string[], message as string, {
        language: language as LanguageCode,
        status: status as CharacterStatusName,
      }),
    );
    expect(reply.judgement).toBe(judgement);
    // A follow-up about an interest may come after the line.
    expect(reply.text.startsWith(`${language}:${kind}`)).toBe(true);
  });

  it("sends each photo once, when rapport reaches its step, and never with an outcome", async () => {
    const photos = async (said: string[], message: string, received: string[] = []) =>
      (await engine.reply(request(said, message, { receivedPhotos: new Set(received) }))).photoId;

    expect(await photos([], "you are pretty")).toBe("photo_1");
    expect(await photos([], "you are pretty", ["photo_1"])).toBeUndefined();
    expect(await photos(["you are pretty"], "you are pretty")).toBe("photo_1");
    expect(await photos(["you are pretty"], "you are pretty", ["photo_1"])).toBe("photo_2");
    expect(await photos(["you are pretty", "what do you like"], "dinner tonight maybe?")).toBeUndefined();
  });

  it.each([
    ["<photo src='x'>", "photo src='x'"],
    ["*Bold*Ace", "BoldAce"],
    // Replacement patterns of String.replace, which once pasted the rest of the line in.
    ["Ann$&$'", "Ann$&$'"],
  ])("says the name %j as plain words, never as markup", async (playerName, said) => {
    const greeting = "*waves* Hi {name}, sit down.";
    const lines = { en: { ...tagged("en"), greetings: [greeting] }, pt: tagged("pt") };
    const greeter = createScriptedEngine({ ...book, personas: { valentina: { ...persona, lines } } });
    const reply = await greeter.reply(request([], "hi", { playerName }));
    // A follow-up about an interest may come after the line.
    expect(reply.text.startsWith(`*waves* Hi ${said}, sit down.`)).toBe(true);
    expect(reply.text).not.toMatch(/[<>]/);
  });

  it("replays to the same reply from the same seed, and uses the player's name", async () => {
    const shipped = createScriptedEngine(loadPersonas(DEFAULT_CONTENT_DIR, pack));
    const texts = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const seed = `player:valentina:${i % 3}`;
        return (await shipped.reply(request([], "so, tell me", { random: seededRandom(seed) }))).text;
      }),
    );
    expect(texts.slice(3, 6)).toEqual(texts.slice(0, 3));
    expect(new Set(texts).size).toBeGreaterThan(1);

    const greeted = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        shipped.reply(request([], "hi", { random: seededRandom(`n${i}`) })),
      ),
    );
    expect(greeted.some((r) => r.text.includes("Sam") && !r.text.includes("{name}"))).toBe(true);
  });
});
