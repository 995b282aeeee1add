import { useRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { AreaLocation, CharacterConfig } from "../../session/GameConfig";
import { useSession } from "../../session/socketClientProvider";
import { useMountedRef } from "../../ui/frame";
import { useWordingKey } from "../../ui/useWordingKey";
import { CharacterAvatar } from "../avatar/CharacterAvatar";
import { useScrollToCharacter } from "../selection/useScrollToCharacter";
import { ContactsLoading } from "./ContactsLoading";
import { type OpenChat, profileContactFlows } from "./contactFlows";
import { contactSections, enabledCharacters } from "./contactGroups";
import "./contacts.css";

export interface ContactListScreenProps {
  /** The contact to scroll to and flash, handed over by the shell for this opening only. */
  selectedCharacterId: string | null;
  /** A met character: the shell takes the player to her location. */
  onCharacterTap(character: CharacterConfig): void;
  openChat: OpenChat;
}

/** Every enabled character as picture cards: won, found, not found, under the player's progress. */
export function ContactListScreen({ selectedCharacterId, onCharacterTap, openChat }: ContactListScreenProps) {
  const l10n = useAppLocalizations();
  const isInformal = useWordingKey() === "true";
  const gameConfig = useSession((s) => s.gameConfig);
  const statuses = useSession((s) => s.playerState.characterStatuses);
  const mounted = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef<HTMLDivElement>(null);
  useScrollToCharacter(scrollRef, selectedRef, selectedCharacterId, statuses);

  if (gameConfig === null || gameConfig.characters.size === 0) return <ContactsLoading />;
  const flows = profileContactFlows(openChat, () => mounted.current);
  const statusOf = (id: string): CharacterStatus => statuses.get(id) ?? "NEVER_SEEN";
  const sections = contactSections(enabledCharacters(gameConfig.characters), statusOf);
  const won = sections.won.length;
  const progress = sections.total === 0 ? 0 : won / sections.total;

  const onTap = (character: CharacterConfig, location: AreaLocation | null) => {
    const status = statusOf(character.id);
    if (status === "SEEN") return onCharacterTap(character);
    // A character no location lists cannot be chatted with; her card still shows.
    if (location === null) return;
    if (status === "TOOK_HOME") return flows.startChatWithCharacter(character, location);
    if (status === "REJECTED") return flows.retry(character, location);
  };

  const cards = (characters: CharacterConfig[]) => {
    const rows: CharacterConfig[][] = [];
    for (let i = 0; i < characters.length; i += 2) rows.push(characters.slice(i, i + 2));
    return rows.map((row) => (
      <div className="contacts-row" key={row.map((c) => c.id).join("+")}>
        {row.map((character) => {
          const status = statusOf(character.id);
          const location = gameConfig.getLocationForCharacter(character.id);
          const selected = character.id === selectedCharacterId;
          return (
            <div
              key={character.id}
              ref={selected ? selectedRef : undefined}
              className="contacts-card"
              data-character={character.id}
            >
              <CharacterAvatar
                character={character}
                status={status}
                locationName={location?.name ?? ""}
                showName={status === "TOOK_HOME" || status === "REJECTED"}
                showStatus
                showLocation
                showSpicy
                showShortDescription={status === "TOOK_HOME"}
                showSeenDescription={status === "SEEN"}
                isHighlighted={selected}
                isLocked={status === "NEVER_SEEN"}
                isInformal={isInformal}
                onTap={() => onTap(character, location)}
              />
            </div>
          );
        })}
        {row.length === 1 && <div className="contacts-card" />}
      </div>
    ));
  };

  const title = (text: string) => (
    <div className="contacts-section-title">
      <span className="contacts-line" />
      <h2>{text}</h2>
      <span className="contacts-line" />
    </div>
  );

  return (
    <div className="contacts">
      <CachedImageWidget className="contacts-background" path="assets/backgrounds/contacts-bg.jpg" />
      <div className="contacts-content">
        <div className="contacts-band" />
        <p className="contacts-progress-text">{l10n.contactsMatchesCompleted(won, sections.total)}</p>
        <div
          className="contacts-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={sections.total}
          aria-valuenow={won}
          aria-label={l10n.contactsMatchesCompleted(won, sections.total)}
        >
          <span style={{ width: `${progress * 100}%` }} />
        </div>
        <div
          className="contacts-scroll"
          ref={scrollRef}
          // A list that scrolls takes keyboard focus, or a player without touch cannot scroll it.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the list itself is what the keys scroll
          tabIndex={0}
        >
          {cards(sections.won)}
          {sections.found.length > 0 && title(l10n.contactsFound)}
          <div className="contacts-gap" />
          {cards(sections.found)}
          {sections.notFound.length > 0 && title(l10n.contactsNotFound)}
          <div className="contacts-gap" />
          {cards(sections.notFound)}
          <div className="contacts-band" />
        </div>
      </div>
    </div>
  );
}
