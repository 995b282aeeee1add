import type { Area, AreaLocation, CharacterConfig, GameConfig } from "../session/GameConfig";
import type { PlayerState } from "../session/PlayerState";
import type { SocketIOClientNotifier } from "../session/SocketIOClientNotifier";
import type { navigator as appNavigator } from "../ui/navigation/navigator";
import { selectionResourceHandlers } from "../world/dialogs/resourceFlows";
import { showCharacterProfile } from "../world/profile/showCharacterProfile";
import { CharacterSelectionScreen } from "../world/selection/CharacterSelectionScreen";

export interface CharacterSelectionDeps {
  navigator: typeof appNavigator;
  session: Pick<SocketIOClientNotifier, "state">;
  openChat(
    character: CharacterConfig,
    location: AreaLocation,
    playerState: PlayerState,
    gameConfig: GameConfig | null,
  ): void;
  onDatedCharacterSelected(character: CharacterConfig): void;
}

/** Pushes the selection for one location, optionally scrolled to a character. */
export function showCharacterSelection(
  deps: CharacterSelectionDeps,
  area: Area,
  location: AreaLocation,
  characterId?: string,
): void {
  // The configuration of the moment the selection opened; the record is the one the selection
  // writes its first-seen characters into as it opens, which the chat must start from.
  const { gameConfig } = deps.session.state;
  void deps.navigator.push(
    (route) => (
      <CharacterSelectionScreen
        {...selectionResourceHandlers(
          // The record read again: the one from before the dialogs holds none of what they got.
          (character) => deps.openChat(character, location, deps.session.state.playerState, gameConfig),
          () => route.isActive,
        )}
        area={area}
        location={location}
        preselectedCharacterId={characterId ?? null}
        onCharacterSelected={(character, playerState) =>
          deps.openChat(character, location, playerState, gameConfig)
        }
        onDatedCharacterSelected={(character) => {
          route.close();
          deps.onDatedCharacterSelected(character);
        }}
        onClose={() => route.close()}
        onProfileTap={(character) =>
          void showCharacterProfile(character, (c, at) =>
            deps.openChat(c, at, deps.session.state.playerState, deps.session.state.gameConfig),
          )
        }
      />
    ),
    { name: "character-selection" },
  );
}
