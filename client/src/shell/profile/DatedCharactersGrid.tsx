import { useAppLocalizations } from "../../app/localeProvider";
import { useSession } from "../../session/socketClientProvider";
import { useWordingKey } from "../../ui/useWordingKey";
import { DatedCharacterTile } from "./DatedCharacterTile";
import { resolveDatedCharacters, tileLookFor } from "./datedCharacters";

export function DatedCharactersGrid({ datedCharacters }: { datedCharacters?: readonly string[] | null }) {
  const l10n = useAppLocalizations();
  const w = useWordingKey();
  const viewer = useSession((s) => s.playerState);
  const gameConfig = useSession((s) => s.gameConfig);
  const characters = resolveDatedCharacters(datedCharacters, viewer, gameConfig);
  if (characters.length === 0) {
    return <p className="player-profile-empty">{l10n.noDatesAvailable(w)}</p>;
  }
  return (
    <ul className="player-profile-grid">
      {characters.map((character) => (
        <li key={character.id}>
          <DatedCharacterTile character={character} {...tileLookFor(viewer, character.id)} />
        </li>
      ))}
    </ul>
  );
}
