import type { CharacterStatusName } from "@game/protocol";
import type { ContentPack } from "../content/schema";
import type { GameStore } from "../store/gameStore";
import { isWellFormedClientId, newPlayer } from "./players";

/**
 * Rivals are players that no client can become: the colon is outside the alphabet a handshake
 * accepts, so a client asking for such an id is given a fresh one instead.
 */
export const RIVAL_ID_PREFIX = "rival:";
export const RIVAL_COUNT = 40;
export const MAX_RIVAL_SCORE = 12;
const RIVAL_SEED = 0x1eade;
// Above 1, most rivals sit low in the ranking and only a few near the top, as among real players.
const SCORE_SKEW = 1.6;
const DATED: CharacterStatusName = "TOOK_HOME";

const ADJECTIVES = [
  "Sunny",
  "Lucky",
  "Cosmic",
  "Velvet",
  "Witty",
  "Breezy",
  "Golden",
  "Jolly",
  "Misty",
  "Dapper",
  "Zesty",
  "Cozy",
  "Bold",
  "Gentle",
  "Merry",
  "Swift",
  "Rosy",
  "Clever",
  "Bright",
  "Calm",
];
const NOUNS = [
  "Comet",
  "Otter",
  "Poet",
  "Falcon",
  "Maple",
  "Pixel",
  "Tiger",
  "Ember",
  "River",
  "Panda",
  "Cupid",
  "Robin",
  "Sailor",
  "Dancer",
  "Fox",
  "Lotus",
  "Meteor",
  "Willow",
  "Spark",
  "Nomad",
];

export interface Rival {
  readonly id: string;
  readonly name: string;
  /** Equal to the number of dated characters: each date scores one point. */
  readonly score: number;
  readonly dated: readonly string[];
}

export function isRivalId(id: string): boolean {
  return id.startsWith(RIVAL_ID_PREFIX);
}

/** mulberry32: small, fast and the same on every machine, which is all a dev fixture needs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Characters a rival could have dated one after another: each date must lie in an area that
 * the dates before it had already unlocked.
 */
function datesFor(pack: ContentPack, wanted: number, random: () => number): string[] {
  const dated: string[] = [];
  while (dated.length < wanted) {
    const open = new Set<string>();
    for (const area of pack.areas) {
      if (area.unlockCondition > dated.length) continue;
      for (const location of area.locations) {
        for (const id of [...location.characters, ...(location.characters_men ?? [])]) {
          if (pack.characters[id]?.enabled && !dated.includes(id)) open.add(id);
        }
      }
    }
    if (open.size === 0) break;
    dated.push(pick(random, [...open].sort()));
  }
  return dated;
}

/** The same rivals for the same pack every time: names, scores from 0 to 12, and their dates. */
export function generateRivals(pack: ContentPack, count = RIVAL_COUNT): Rival[] {
  const random = seededRandom(RIVAL_SEED);
  const names = new Set<string>();
  const rivals: Rival[] = [];
  for (let i = 0; i < count; i++) {
    let name: string;
    do name = pick(random, ADJECTIVES) + pick(random, NOUNS);
    while (names.has(name) && names.size < ADJECTIVES.length * NOUNS.length);
    names.add(name);
    const rank = count > 1 ? i / (count - 1) : 0;
    const wanted = Math.round(MAX_RIVAL_SCORE * (1 - rank) ** SCORE_SKEW);
    const dated = datesFor(pack, wanted, random);
    rivals.push({
      id: `${RIVAL_ID_PREFIX}${String(i + 1).padStart(2, "0")}`,
      name,
      score: dated.length,
      dated,
    });
  }
  return rivals;
}

function currentAreaFor(pack: ContentPack, score: number): string {
  const unlocked = pack.areas.filter((area) => area.unlockCondition <= score);
  return unlocked[unlocked.length - 1]?.id ?? pack.rules.starting_area;
}

/**
 * Fills an empty ranking with rivals, once: a database that already holds any is left alone.
 * Returns how many were added.
 */
export function seedRivals(
  store: GameStore,
  pack: ContentPack,
  now: Date,
  log: (line: string) => void = () => {},
): number {
  if (store.countPlayersWithIdPrefix(RIVAL_ID_PREFIX) > 0) return 0;
  const rivals = generateRivals(pack);
  store.transaction(() => {
    for (const rival of rivals) {
      // A rival must never be a player someone can log in as.
      if (isWellFormedClientId(rival.id)) throw new Error(`Rival id ${rival.id} is a valid client id`);
      store.insertPlayer({
        ...newPlayer(rival.id, "en", now, pack.rules),
        name: rival.name,
        leaderboard_score: rival.score,
        current_area: currentAreaFor(pack, rival.score),
      });
      for (const characterId of rival.dated) store.setCharacterStatus(rival.id, characterId, DATED);
    }
  });
  log(`Seeded ${rivals.length} rivals into the ranking`);
  return rivals.length;
}
