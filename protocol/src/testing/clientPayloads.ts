import * as fc from "fast-check";
import { photoCheckResponseEvent } from "../events";
import { MAX_MESSAGE_CHARS } from "../limits";
import type { ClientPayloads } from "../maps";

/** What the server knows by name; a payload draws from these as often as from anything else. */
export interface KnownIds {
  characters: readonly string[];
  photos: readonly string[];
  areas: readonly string[];
}

/** The payload of every event the client sends, in the shapes the protocol defines. */
export type ClientPayloadArbitraries = { [E in keyof ClientPayloads]: fc.Arbitrary<ClientPayloads[E]> };

const text = fc.string({ maxLength: 24 });

// Mostly names the server knows, so that the requests reach past the checks of their ids.
function knownOr(known: readonly string[]): fc.Arbitrary<string> {
  return known.length > 0 ? fc.oneof({ arbitrary: fc.constantFrom(...known), weight: 3 }, text) : text;
}

export function clientPayloads(known: KnownIds): ClientPayloadArbitraries {
  const character = knownOr(known.characters);
  const photo = knownOr(known.photos);
  const none = fc.constant(undefined);
  return {
    client_ready: fc.record({
      client_id: fc.oneof(fc.uuid({ version: 4 }), fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/), text),
      language: fc.oneof(fc.constantFrom("en", "pt"), text),
      app_version: fc.oneof(fc.constant("1.4.0"), text),
      build_number: fc.oneof(fc.constant("1"), text),
      platform: fc.constant("android" as const),
      fiu: text,
      os_version: text,
      region: fc.option(text, { nil: null }),
    }),
    get_player_data: none,
    get_store_prices: none,
    get_game_config: none,
    get_character_messages: fc.record({ character_id: character }),
    request: fc.record({
      type: fc.constant("text" as const),
      content: fc.record({
        messages: fc.tuple(
          fc.record({
            role: fc.constant("user" as const),
            content: fc.oneof(
              { arbitrary: fc.string({ minLength: 1, maxLength: 40 }), weight: 9 },
              fc.string({ minLength: MAX_MESSAGE_CHARS, maxLength: MAX_MESSAGE_CHARS + 2 }),
            ),
          }),
        ),
        user_name: text,
        character_id: character,
        method: fc.constant("chat" as const),
        is_chat: fc.constant(false as const),
      }),
    }),
    unsend_last_message: none,
    report_conversation: fc.record({ character_id: character, log: fc.string({ maxLength: 200 }) }),
    retry_conversation: fc.record({
      chatScreen: fc.boolean(),
      characterName: character,
      useCoins: fc.boolean(),
    }),
    buy_messages: none,
    buy_retry_tokens: none,
    claim_free_daily_item: fc.constant({ item_id: "daily_messages" as const }),
    claim_video_messages: none,
    claim_video_retry_tokens: none,
    check_photo_unlocked: fc.tuple(character, photo).chain(([character_id, photo_id]) =>
      fc.record({
        character_id: fc.constant(character_id),
        photo_id: fc.constant(photo_id),
        response_event: fc.oneof(fc.constant(photoCheckResponseEvent(character_id, photo_id)), text),
      }),
    ),
    record_photo_unlocked: fc.record({ character_id: character, photo_id: photo, is_video: fc.boolean() }),
    update_player_area: fc.record({ area: knownOr(known.areas) }),
    update_gender_selected: fc.record({ gender_selected: fc.constantFrom("men", "women", "both") }),
    update_player_name: fc.record({ name: fc.string({ maxLength: 20 }) }),
    get_leaderboard: fc.constant({}),
  };
}
