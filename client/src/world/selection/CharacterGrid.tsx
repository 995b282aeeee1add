import type { RefObject } from "react";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { useTarget } from "../../ui/targets";
import { CharacterAvatar } from "../avatar/CharacterAvatar";
import { firstCharacterKey } from "./characterSelection";

export interface CharacterGridEntry {
  readonly character: CharacterConfig;
  readonly status: CharacterStatus;
}

export interface CharacterGridProps {
  entries: readonly CharacterGridEntry[];
  locationName: string;
  selectedCharacterId: string | null;
  /** Attached to the card of `selectedCharacterId`. */
  scrollRef: RefObject<HTMLDivElement | null>;
  isInformal: boolean;
  onSelect(character: CharacterConfig): void;
  onProfileTap?: (character: CharacterConfig) => void;
}

/** The location's characters, two cards a row. */
export function CharacterGrid({
  entries,
  locationName,
  selectedCharacterId,
  scrollRef,
  isInformal,
  onSelect,
  onProfileTap,
}: CharacterGridProps) {
  const firstRef = useTarget(firstCharacterKey);
  return (
    <div className="character-selection__grid">
      {entries.map(({ character, status }, index) => {
        const isSelected = character.id === selectedCharacterId;
        const ref = isSelected ? scrollRef : index === 0 ? firstRef : undefined;
        return (
          <div key={character.id} ref={ref} className="character-selection__cell">
            <CharacterAvatar
              character={character}
              status={status}
              locationName={locationName}
              showName={status === "TOOK_HOME" || status === "REJECTED"}
              showStatus
              showSeenDescription
              isHighlighted={isSelected}
              isLocked={status === "NEVER_SEEN"}
              isInformal={isInformal}
              onTap={() => onSelect(character)}
              onProfileTap={onProfileTap === undefined ? undefined : () => onProfileTap(character)}
            />
          </div>
        );
      })}
    </div>
  );
}
