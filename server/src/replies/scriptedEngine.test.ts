import type { CharacterStatusName, LanguageCode } from "@game/protocol";
import { describe, expect, it } from "vitest";
import { loadContentPack } from "../content/load";
import { DEFAULT_CONTENT_DIR } from "../index";
import type { ChatLine } from "../store/chatStore";
import { compileVocabulary, intentOf, rapportGain, readSignals } from "./classify";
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
  intents: {
    en: intentWords("en", { together: ["with me", "let's"], about_you: ["you", "your"] }),
    pt: intentWords("pt", { together: ["vamos", "comigo"], about_you: ["voce", "seu"] }),
  },
  personas: { valentina: persona },
};

function intentWords(
  language: LanguageCode,
  words: { together: string[]; about_you: string[] },
): PersonaBook["intents"]["en"] {
  const topic = (name: string, keyword: string) => ({
    keywords: [keyword],
    answers: [`${language}:fact:${name} {character}/{short}/{place}`],
  });
  return {
    goodbyes: [language === "en" ? "bye" : "tchau"],
    times: [language === "en" ? "tonight" : "hoje"],
    places: [language === "en" ? "my place" : "minha casa"],
    ...words,
    topics: {
      name: topic("name", language === "en" ? "your name" : "seu nome"),
      work: topic("work", language === "en" ? "job" : "trabalho"),
      place: topic("place", language === "en" ? "from" : "onde"),
      likes: { keywords: [language === "en" ? "you like" : "voce gosta"], answers: [] },
      self: topic("self", language === "en" ? "about you" : "sobre voce"),
    },
    farewells: [`${language}:farewell`],
  };
}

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
      "pretty, dinner with me?",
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
      "the tutorial's invitation is accepted early",
      "en",
      ["hi"],
      "\u200bdinner with me?",
      "SEEN",
      "INVITE_ACCEPTED",
      "acceptances",
    ],
    [
      "a character already won accepts at once",
      "pt",
      [],
      "vamos jantar?",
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

describe("the tutorial's invitation in the shipped pack", () => {
  const shipped = createScriptedEngine(loadPersonas(DEFAULT_CONTENT_DIR, pack));
  it.each([
    ["en", "\u200bI'd like to invite you to my apartment to get to know each other better."],
    ["pt", "\u200bGostaria de ir ao meu apartamento para nos conhecermos melhor?"],
  ] as const)("wins the date after a conversation that went nowhere (%s)", async (language, invitation) => {
    const reply = await shipped.reply(request(["hi", "ok", "hmm"], invitation, { language }));
    expect(reply.judgement).toBe("INVITE_ACCEPTED");
  });
});

describe("what a player's line is taken for", () => {
  const shippedBook = loadPersonas(DEFAULT_CONTENT_DIR, pack);
  const vocabulary = compileVocabulary(shippedBook, shippedBook.personas.valentina ?? persona);
  // [line, intent, what a question about her asks]
  it.each([
    ["Hi there!", "greeting", undefined],
    ["Olá, tudo bem?", "question", undefined],
    ["What's your name?", "question", "name"],
    ["Como você se chama?", "question", "name"],
    ["So what do you do for a living?", "question", "work"],
    ["Você trabalha aqui?", "question", "work"],
    ["Where are you from?", "question", "place"],
    ["De onde você é?", "question", "place"],
    ["Do you like music?", "question", "likes"],
    ["O que você gosta de fazer no tempo livre?", "question", "likes"],
    ["Tell me about yourself?", "question", "self"],
    ["What time is it?", "question", undefined],
    ["You have a lovely smile", "compliment", undefined],
    ["Você é linda demais", "compliment", undefined],
    ["Coffee or tea?", "question", undefined],
    ["Café ou chá?", "question", undefined],
    ["I had coffee this morning", "chat", undefined],
    ["Want to grab a drink with me later?", "invitation", undefined],
    ["Dinner tonight at 9?", "invitation", undefined],
    ["Let's go to the beach", "invitation", undefined],
    ["Vamos jantar amanhã?", "invitation", undefined],
    ["Quer tomar um café comigo às 21h?", "invitation", undefined],
    ["You look great tonight", "compliment", undefined],
    ["You're so stupid", "rudeness", undefined],
    ["Cala a boca", "rudeness", undefined],
    ["Gotta go, bye!", "goodbye", undefined],
    ["Tchau, até amanhã", "goodbye", undefined],
  ])("%j: %s", (line, intent, topic) => {
    const signals = readSignals(line, vocabulary);
    expect(intentOf(signals)).toBe(intent);
    expect(signals.topic).toBe(topic);
  });
});

describe("answers to questions about the character", () => {
  const engine = createScriptedEngine(book, new Map([["valentina", { en: "the Casino", pt: "o Cassino" }]]));
  const facts = `${valentina.name}/${valentina.description_short.en}/the Casino`;
  it.each([
    ["en", "what's your name?", `en:fact:name ${facts}`],
    ["en", "what is your job?", `en:fact:work ${facts}`],
    ["pt", "de onde você é?", `pt:fact:place ${valentina.name}/${valentina.description_short.pt}/o Cassino`],
    ["en", "what do you like?", "en:interest"],
    ["pt", "você gosta de velejar?", "pt:interest"],
    // Her answer first; the compliment costs the question nothing.
    ["en", "you are pretty, tell me about you?", `en:fact:self ${facts}`],
    ["en", "ok bye", "en:farewell"],
  ] as const)("%s %j → %j", async (language, message, text) => {
    const reply = await engine.reply(request(["hi"], message, { language }));
    expect(reply.text.startsWith(text)).toBe(true);
    expect(reply.judgement).toBe("ONGOING_CONVERSATION");
  });
});

it("answers a question it has no fact for without changing the subject after", async () => {
  const engine = createScriptedEngine(book);
  const texts = await Promise.all(
    Array.from({ length: 10 }, async (_, i) => {
      const reply = await engine.reply(
        request(["hi"], "what time is it?", { random: seededRandom(`q${i}`) }),
      );
      return reply.text;
    }),
  );
  expect(new Set(texts)).toEqual(new Set(["en:answers"]));
});
