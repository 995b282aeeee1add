import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { WORLD_IMAGE_HEIGHT } from "../../media/ImageCacheService";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { Area, AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { ProgressIndicator } from "../../ui/ProgressIndicator";
import { Toast } from "../../ui/Toast";
import { type TargetName, TargetNames, useTarget } from "../../ui/targets";
import { useWordingKey } from "../../ui/useWordingKey";
import { logAnalyticsEvent } from "../analytics";
import { CharacterAvatar } from "../avatar/CharacterAvatar";
import {
  avatarSwitches,
  type CharacterWithLocation,
  cardAction,
  collectCharacters,
  groupCharacters,
} from "./characterGroups";
import { updateCharacterStatuses } from "./updateCharacterStatuses";
import "./CityMapScreenAll.css";

/** The page waits this long after opening before it fades in. */
const FADE_IN_DELAY_MS = 300;
const SPINNER_SIZE = 36;

type CharacterAtLocation = (character: CharacterConfig, location: AreaLocation) => void;

export interface CityMapScreenAllProps {
  readonly area: Area;
  /** The configuration's characters by id. */
  readonly characters: ReadonlyMap<string, CharacterConfig>;
  readonly onDatedCharacterSelected: (character: CharacterConfig) => void;
  /** Start the chat with a character the player has met and can write to. */
  readonly onCharacterSelected: CharacterAtLocation;
  /** A rejected character tapped with messages left; the retry dialog plugs in here. */
  readonly onRejectedCharacter?: CharacterAtLocation;
  /** A met or rejected character tapped without messages; the purchase dialog plugs in here. */
  readonly onOutOfMessages?: CharacterAtLocation;
  /** Without it the won characters' cards have no profile button. */
  readonly onProfileTap?: (character: CharacterConfig) => void;
}

/** Every character of the current area as picture cards, grouped by the player's progress. */
export function CityMapScreenAll(props: CityMapScreenAllProps) {
  // A page for another area is a new page: it marks its characters and fades in again.
  return <CityMapPage key={props.area.id} {...props} />;
}

/** The tutorial's pointer at the first card of the page. */
CityMapScreenAll.firstCharacterKey = "cityMapFirstCharacter" satisfies TargetName;

function CityMapPage({
  area,
  characters,
  onDatedCharacterSelected,
  onCharacterSelected,
  onRejectedCharacter,
  onOutOfMessages,
  onProfileTap,
}: CityMapScreenAllProps) {
  const l10n = useAppLocalizations();
  const isInformal = useWordingKey() === "true";
  const hasConfig = useSession((s) => s.gameConfig !== null);
  const playerState = useSession((s) => s.playerState);
  const screenRef = useTarget(TargetNames.cityMapScreen);
  const [isVisible, setIsVisible] = useState(false);
  // React's development double mount must not mark and log twice.
  const opened = useRef(false);

  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    updateCharacterStatuses(area, socketIOClientNotifierProvider.read());
    logAnalyticsEvent("OpenedSituation", { situation: area.id });
  }, [area]);

  useEffect(() => {
    const timer = setTimeout(() => setIsVisible(true), FADE_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const imagePath = ImagesHelper.getWorldImagePath(area.id);
  if (!hasConfig) {
    return (
      <div ref={screenRef} className="city-map-all city-map-all--loading">
        <ProgressIndicator size={SPINNER_SIZE} color="#ffffff" />
      </div>
    );
  }

  const groups = groupCharacters(collectCharacters(area, characters, playerState), playerState);
  const onTap = ({ character, location, isLocked }: CharacterWithLocation) => {
    if (isLocked) return;
    switch (cardAction(playerState.characterStatus(character.id), playerState.messages)) {
      case "dated":
        return onDatedCharacterSelected(character);
      case "chat":
        return onCharacterSelected(character, location);
      case "retry":
        return onRejectedCharacter
          ? onRejectedCharacter(character, location)
          : Toast.showInfo(l10n.cityMapRejectedBy(character.name), null);
      case "outOfMessages":
        return onOutOfMessages
          ? onOutOfMessages(character, location)
          : Toast.showInfo(l10n.cityMapOutOfMessages, null);
      case "none":
        return;
    }
  };

  let counter = 0;
  const renderGroup = (name: keyof typeof groups) => {
    const entries = groups[name];
    return entries.length === 0 ? null : (
      <div className="city-map-all__group" data-group={name}>
        {entries.map((entry) => {
          const number = counter++;
          return (
            <CharacterCard
              key={`${entry.location.id}/${entry.character.id}`}
              entry={entry}
              targetName={number === 0 ? CityMapScreenAll.firstCharacterKey : undefined}
              status={playerState.characterStatus(entry.character.id)}
              isInformal={isInformal}
              onTap={() => onTap(entry)}
              onProfileTap={onProfileTap === undefined ? undefined : () => onProfileTap(entry.character)}
            />
          );
        })}
      </div>
    );
  };

  return (
    <div ref={screenRef} className="city-map-all" data-visible={isVisible}>
      {imagePath !== null && (
        <CachedImageWidget path={imagePath} alt={area.name} decodeHeight={WORLD_IMAGE_HEIGHT} />
      )}
      <div className="city-map-all__veil" />
      <div className="city-map-all__content">
        <div className="city-map-all__header-band" />
        <h1 className="city-map-all__title">{area.name}</h1>
        <div className="city-map-all__scroll">
          {renderGroup("finished")}
          <div className="city-map-all__gap" />
          {renderGroup("seen")}
          <div className="city-map-all__gap" />
          {renderGroup("neverSeen")}
          <div className="city-map-all__gap" />
          {renderGroup("locked")}
          <div className="city-map-all__header-band" />
        </div>
      </div>
    </div>
  );
}

interface CharacterCardProps {
  readonly entry: CharacterWithLocation;
  readonly status: CharacterStatus;
  readonly isInformal: boolean;
  readonly targetName: TargetName | undefined;
  readonly onTap: () => void;
  readonly onProfileTap: (() => void) | undefined;
}

function CharacterCard({ entry, status, isInformal, targetName, onTap, onProfileTap }: CharacterCardProps) {
  const targetRef = useTarget(targetName);
  return (
    <div ref={targetRef} className="city-map-all__card" data-character={entry.character.id}>
      <CharacterAvatar
        character={entry.character}
        locationName={entry.location.name}
        isInformal={isInformal}
        onTap={onTap}
        onProfileTap={onProfileTap}
        {...avatarSwitches(status, entry.isLocked)}
      />
    </div>
  );
}
