import type { AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { navigator } from "../../ui/navigation/navigator";

/** Pushes a won character's profile; its code loads on first use. */
export async function showCharacterProfile(
  character: CharacterConfig,
  openChat: (character: CharacterConfig, location: AreaLocation) => void,
): Promise<void> {
  const { CharacterProfileScreen } = await import("./CharacterProfileScreen");
  await navigator.push(
    (route) => (
      <CharacterProfileScreen character={character} openChat={openChat} onClose={() => route.close()} />
    ),
    { transition: "slideFromRight", name: "character-profile" },
  );
}
