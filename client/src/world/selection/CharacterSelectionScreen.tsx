import { mdiArrowLeft } from "@mdi/js";
import { useRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ScoreDisplay } from "../../media/effects/ScoreDisplay";
import { SELECTION_BACKGROUND_HEIGHT, SELECTION_BACKGROUND_PATH } from "../../media/ImageCacheService";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Area, AreaLocation, CharacterConfig } from "../../session/GameConfig";
import type { PlayerState } from "../../session/PlayerState";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { CustomHeader } from "../../ui/CustomHeader";
import { Icon } from "../../ui/Icon";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { Toast } from "../../ui/Toast";
import { useWordingKey } from "../../ui/useWordingKey";
import { charactersForPlayer } from "../charactersForPlayer";
import { CharacterGrid, type CharacterGridEntry } from "./CharacterGrid";
import { characterSelectionAction } from "./characterSelection";
import { LocationPicture } from "./LocationPicture";
import { useMarkCharactersSeen } from "./useMarkCharactersSeen";
import { useScrollToCharacter } from "./useScrollToCharacter";
import "./CharacterSelectionScreen.css";

export { firstCharacterKey } from "./characterSelection";

const HEADER_HEIGHT_PX = 56;

export interface CharacterSelectionScreenProps {
  area: Area;
  location: AreaLocation;
  /** The character to scroll to and flash. */
  preselectedCharacterId?: string | null;
  /** Start the chat with the character, from the record this screen opened with and marked. */
  onCharacterSelected(character: CharacterConfig, playerState: PlayerState): void;
  /** The character was already won. */
  onDatedCharacterSelected(character: CharacterConfig): void;
  onClose(): void;
  /** The player has no message left; a notice until the resource dialogs take it over. */
  onOutOfMessages?: (character: CharacterConfig, status: CharacterStatus) => void;
  /** The character rejected the player; a notice until the retry dialogs take it over. */
  onRejectedCharacter?: (character: CharacterConfig) => void;
  /** Without it the won characters' cards have no profile button. */
  onProfileTap?: (character: CharacterConfig) => void;
}

/** One location with the characters the player can meet there. */
export function CharacterSelectionScreen({
  area,
  location,
  preselectedCharacterId = null,
  onCharacterSelected,
  onDatedCharacterSelected,
  onClose,
  onOutOfMessages,
  onRejectedCharacter,
  onProfileTap,
}: CharacterSelectionScreenProps) {
  const l10n = useAppLocalizations();
  const wording = useWordingKey();
  const gameConfig = useSession((s) => s.gameConfig);
  const statuses = useSession((s) => s.playerState.characterStatuses);
  const genderSelected = useSession((s) => s.playerState.genderSelected);
  const openedRecord = useMarkCharactersSeen(location);
  const gridRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  useScrollToCharacter(gridRef, scrollRef, preselectedCharacterId, statuses);

  // A listed id without a configuration has nothing to show, so it gets no card.
  const entries: CharacterGridEntry[] = charactersForPlayer(location, genderSelected).flatMap((id) => {
    const character = gameConfig?.getCharacterById(id);
    return character ? [{ character, status: statuses.get(id) ?? "NEVER_SEEN" }] : [];
  });

  const _handleCharacterSelection = (character: CharacterConfig) => {
    const status = statuses.get(character.id) ?? "NEVER_SEEN";
    const { messages } = socketIOClientNotifierProvider.read().state.playerState;
    switch (characterSelectionAction(status, messages)) {
      case "dated":
        onDatedCharacterSelected(character);
        return;
      case "outOfMessages":
        if (onOutOfMessages) onOutOfMessages(character, status);
        else Toast.showAlert(l10n.selectionOutOfMessages);
        return;
      case "rejected":
        if (onRejectedCharacter) onRejectedCharacter(character);
        else Toast.showAlert(l10n.selectionRejectedBy(character.name));
        return;
      case "chat":
        onCharacterSelected(character, openedRecord());
        return;
    }
  };

  return (
    <div className="character-selection">
      <LocationPicture area={area} location={location} />
      <div className="character-selection__lower">
        <div className="character-selection__background" aria-hidden="true">
          <CachedImageWidget
            className="character-selection__background-picture"
            path={SELECTION_BACKGROUND_PATH}
            decodeHeight={SELECTION_BACKGROUND_HEIGHT}
          />
        </div>
        <div className="character-selection__strip" />
        <div className="character-selection__scroll" ref={gridRef}>
          {gameConfig === null ? (
            <div className="character-selection__centre">
              <ProgressIndicator size={36} strokeWidth={4} color="#ffffff" />
            </div>
          ) : entries.length === 0 ? (
            <p className="character-selection__centre character-selection__empty">
              {l10n.selectionNoDates(wording)}
            </p>
          ) : (
            <CharacterGrid
              entries={entries}
              locationName={location.name}
              selectedCharacterId={preselectedCharacterId}
              scrollRef={scrollRef}
              isInformal={wording === "true"}
              onSelect={_handleCharacterSelection}
              onProfileTap={onProfileTap}
            />
          )}
        </div>
        <button
          type="button"
          className="character-selection__back"
          aria-label={l10n.backButtonLabel}
          onClick={onClose}
        >
          <Icon path={mdiArrowLeft} />
        </button>
      </div>
      <div className="character-selection__header">
        <CustomHeader height={HEADER_HEIGHT_PX} scoreDisplay={<ScoreDisplay />} />
      </div>
    </div>
  );
}
