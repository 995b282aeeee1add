import type { CharacterConfig, GameConfig } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";

/**
 * The characters a profile lists: the given ids, or for the player's own profile the ones the
 * player has dated. Ids the configuration does not know are left out.
 */
export function resolveDatedCharacters(
  given: readonly string[] | null | undefined,
  viewer: PlayerState,
  gameConfig: GameConfig | null,
): CharacterConfig[] {
  if (gameConfig === null) return [];
  const ids =
    given ?? [...viewer.characterStatuses].filter(([, status]) => status === "TOOK_HOME").map(([id]) => id);
  return ids.flatMap((id) => gameConfig.getCharacterById(id) ?? []);
}

/** How a dated character looks to the viewing player, by what the viewer knows of them. */
export function tileLookFor(
  viewer: PlayerState,
  characterId: string,
): { showName: boolean; isLocked: boolean } {
  const status = viewer.characterStatus(characterId);
  return {
    showName: status === "TOOK_HOME" || status === "REJECTED",
    // A character the viewer has never met stays a secret.
    isLocked: status === "NEVER_SEEN",
  };
}
