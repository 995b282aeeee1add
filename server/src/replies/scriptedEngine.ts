import type { CharacterStatusName, JudgementState } from "@game/protocol";
import type { ContentPack, LocalizedText } from "../content/schema";
import {
  type CompiledVocabulary,
  compileVocabulary,
  rapportGain,
  readSignals,
  type Signals,
} from "./classify";
import type { LineKind, Persona, PersonaBook } from "./personas";
import type { Reply, ReplyEngine, ReplyRequest } from "./ReplyEngine";
import { pick } from "./random";

const FOLLOW_UP_CHANCE = 0.4;
const HINT_CHANCE = 0.5;
// Reactions that leave room for the character to bring up one of her interests. Not an answer:
// a topic of her own after it reads as ignoring the question.
const FOLLOWED_UP: ReadonlySet<ReplyKind> = new Set(["greetings", "compliments", "fillers"]);
// What the client reads as markup in a character's line: photo tags and paired stage directions.
const MARKUP_CHARACTERS = /[<>*]/g;

/**
 * The player's own text as plain words inside a character's line: a name like
 * `<photo src='x'>` must not turn into a photo, nor `*Bold*` into a stage direction.
 */
function asPlainWords(text: string): string {
  return text.replace(MARKUP_CHARACTERS, "");
}

/**
 * "interest": a line about the interest the player's message touched (or asked about);
 * "fact": the answer to a question about the character; "farewell": the player is leaving.
 */
export type ReplyKind = LineKind | "interest" | "fact" | "farewell";

/** Which lines the character answers with, and what that means for the conversation. */
export interface Decision {
  kind: ReplyKind;
  judgement: JudgementState;
  /** Rapport after the player's message. */
  rapport: number;
}

/** Answers at once, with the whole reply. */
export interface ScriptedEngine extends ReplyEngine {
  reply(request: ReplyRequest): Reply;
}

/** The default engine: the content pack's personas, their lines and their rules of rapport. */
export function createScriptedEngine(
  book: PersonaBook,
  places: ReadonlyMap<string, LocalizedText> = new Map(),
): ScriptedEngine {
  const vocabularies = new Map<string, CompiledVocabulary>();
  return {
    reply(request: ReplyRequest): Reply {
      const persona = Object.hasOwn(book.personas, request.characterId)
        ? book.personas[request.characterId]
        : undefined;
      if (!persona) throw new Error(`No persona for character ${request.characterId}`);
      let vocabulary = vocabularies.get(request.characterId);
      if (!vocabulary) {
        vocabulary = compileVocabulary(book, persona);
        vocabularies.set(request.characterId, vocabulary);
      }
      return scriptedReply(book, persona, vocabulary, request, places.get(request.characterId));
    },
  };
}

/**
 * The rules, from the player's messages alone: rapport is replayed from the history, so taking a
 * message back or restarting the conversation undoes its effect without any stored score.
 */
export function decide(
  persona: Persona,
  status: CharacterStatusName,
  past: readonly Signals[],
  message: Signals,
): Decision {
  const before = past.reduce((sum, signals) => sum + rapportGain(signals), 0);
  const rapport = before + rapportGain(message);
  const count = past.length + 1;
  const dated = status === "TOOK_HOME";
  const ready = count >= persona.min_messages && rapport >= persona.accept_at;
  const answer = (kind: ReplyKind, judgement: JudgementState = "ONGOING_CONVERSATION"): Decision => ({
    kind,
    judgement,
    rapport,
  });

  if (message.rude) return rapport < 0 ? answer("rude_endings", "END_CONVERSATION") : answer("rebukes");
  if (message.invitation) {
    // The tutorial steps in when a first conversation goes nowhere: its invitation wins the date it promises.
    return dated || ready || message.guided
      ? answer("acceptances", "INVITE_ACCEPTED")
      : answer("deflections");
  }
  if (message.goodbye) return answer("farewell");
  if (!dated && count >= persona.patience && rapport < persona.accept_at) {
    return answer("endings", "END_CONVERSATION");
  }
  // A question about the character is answered before anything else the line does.
  if (message.topic === "likes") return answer("interest");
  if (message.topic) return answer("fact");
  if (message.compliment) return answer("compliments");
  if (message.interest >= 0) return answer("interest");
  if (message.question) return answer("answers");
  if (message.greeting || count === 1) return answer("greetings");
  return answer(ready && !dated ? "hints" : "fillers");
}

function scriptedReply(
  book: PersonaBook,
  persona: Persona,
  vocabulary: CompiledVocabulary,
  request: ReplyRequest,
  place: LocalizedText | undefined,
): Reply {
  const { random, language, character } = request;
  const past = request.history
    .filter((l) => l.role === "user")
    .map((l) => readSignals(l.content, vocabulary));
  const message = readSignals(request.message, vocabulary);
  const decision = decide(persona, request.status, past, message);
  const said = request.history.filter((l) => l.role === "assistant").map((l) => l.content);
  const fresh = (lines: readonly string[]) => {
    const unsaid = lines.filter((line) => !said.some((s) => s.includes(line)));
    return unsaid.length > 0 ? unsaid : lines;
  };

  let kind = decision.kind;
  // A hint every time would nag; half the time the character just chats.
  if (kind === "hints" && random() >= HINT_CHANCE) kind = "fillers";
  const intents = book.intents[language];
  // Asked what she likes without naming anything: any of her interests.
  const interest = () => persona.interests[message.interest] ?? pick(random, persona.interests);
  const lines =
    kind === "interest"
      ? (interest()?.lines[language] ?? [])
      : kind === "fact"
        ? message.topic
          ? intents.topics[message.topic].answers
          : []
        : kind === "farewell"
          ? intents.farewells
          : persona.lines[language][kind];
  const parts = [pick(random, fresh(lines)) ?? ""];
  if (FOLLOWED_UP.has(kind) && random() < FOLLOW_UP_CHANCE) {
    const topics = persona.interests.flatMap((i) => i.lines[language]);
    const followUp = pick(random, fresh(topics.filter((t) => t !== parts[0])));
    if (followUp) parts.push(followUp);
  }

  // A function, so that "$&" or "$'" in a name is not read as a replacement pattern.
  const name = asPlainWords(request.playerName);
  const facts: Record<string, string> = {
    "{name}": name,
    "{character}": character.name,
    "{short}": character.description_short[language],
    "{place}": place?.[language] ?? character.description_short[language],
  };
  const text = parts.join(" ").replace(/\{(name|character|short|place)\}/g, (key) => facts[key] ?? key);
  const photoId =
    decision.judgement === "ONGOING_CONVERSATION" ? nextPhoto(persona, request, decision.rapport) : undefined;
  return photoId ? { text, judgement: decision.judgement, photoId } : { text, judgement: decision.judgement };
}

function nextPhoto(persona: Persona, request: ReplyRequest, rapport: number): string | undefined {
  return request.character.photos.find(
    (photo, i) => rapport >= (persona.photo_at[i] ?? Infinity) && !request.receivedPhotos.has(photo.id),
  )?.id;
}

/** Where each character is met, for the answers that name it: the first location listing them. */
export function placesOf(pack: ContentPack): Map<string, LocalizedText> {
  const places = new Map<string, LocalizedText>();
  for (const location of pack.areas.flatMap((area) => area.locations)) {
    for (const id of [...location.characters, ...(location.characters_men ?? [])]) {
      if (!places.has(id)) places.set(id, location.name);
    }
  }
  return places;
}
