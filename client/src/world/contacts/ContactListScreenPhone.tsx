import { mdiAccount, mdiChevronRight, mdiContacts, mdiLock, mdiRefresh } from "@mdi/js";
import { useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { FlashAnimation } from "../../media/effects/FlashAnimation";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { useSession } from "../../session/socketClientProvider";
import { useMountedRef } from "../../ui/frame";
import { Icon } from "../../ui/Icon";
import { useWordingKey } from "../../ui/useWordingKey";
import { useScrollToCharacter } from "../selection/useScrollToCharacter";
import { ContactsLoading } from "./ContactsLoading";
import { type OpenChat, phoneContactFlows } from "./contactFlows";
import { enabledCharacters, isMyContact, phoneBookGroups } from "./contactGroups";
import "./contacts.css";

export interface ContactListScreenPhoneProps {
  selectedCharacterId: string | null;
  openChat: OpenChat;
}

type PhoneTab = 0 | 1;

/** The contacts as a phone's address book: "My Contacts" and the whole "Phone book". */
export function ContactListScreenPhone({ selectedCharacterId, openChat }: ContactListScreenPhoneProps) {
  const l10n = useAppLocalizations();
  const gameConfig = useSession((s) => s.gameConfig);
  const statuses = useSession((s) => s.playerState.characterStatuses);
  const [tab, setTab] = useState<PhoneTab>(0);
  const mounted = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef<HTMLButtonElement>(null);
  useScrollToCharacter(scrollRef, selectedRef, selectedCharacterId, statuses);

  if (gameConfig === null || gameConfig.characters.size === 0) return <ContactsLoading />;
  const flows = phoneContactFlows(openChat, () => mounted.current);
  const statusOf = (id: string): CharacterStatus => statuses.get(id) ?? "NEVER_SEEN";
  const all = enabledCharacters(gameConfig.characters);
  const shown = tab === 0 ? all.filter((c) => isMyContact(statusOf(c.id))) : all;
  const groups = phoneBookGroups(shown);

  const onTap = (character: CharacterConfig) => {
    const location = gameConfig.getLocationForCharacter(character.id);
    if (location === null) return;
    const status = statusOf(character.id);
    if (status === "TOOK_HOME") flows.startChatWithCharacter(character, location);
    else if (status === "REJECTED") flows.retry(character, location);
  };

  return (
    <div className="contacts contacts-phone">
      <CachedImageWidget className="contacts-background" path="assets/backgrounds/contacts-bg.jpg" />
      <div className="contacts-content">
        {groups.length === 0 ? (
          <div className="contacts-empty">
            <Icon path={mdiContacts} size={64} />
            <p>{tab === 0 ? l10n.contactsNoContacts : l10n.contactsNoDates}</p>
          </div>
        ) : (
          <div
            className="contacts-scroll"
            ref={scrollRef}
            // A list that scrolls takes keyboard focus, or a player without touch cannot scroll it.
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the list itself is what the keys scroll
            tabIndex={0}
          >
            <div className="contacts-band" />
            {groups.map((group) => (
              <section key={group.letter} className="contacts-group">
                <h2 className="contacts-letter">{group.letter}</h2>
                {group.characters.map((character) => {
                  const highlighted = tab === 0 && character.id === selectedCharacterId;
                  return (
                    <ContactRow
                      key={character.id}
                      character={character}
                      status={statusOf(character.id)}
                      locationName={gameConfig.getLocationForCharacter(character.id)?.name ?? null}
                      highlighted={highlighted}
                      rowRef={highlighted ? selectedRef : undefined}
                      onTap={() => onTap(character)}
                    />
                  );
                })}
              </section>
            ))}
            <div className="contacts-band contacts-band--end" />
          </div>
        )}
        <div className="contacts-tabs" role="tablist">
          {[l10n.contactsMyContacts, l10n.contactsPhoneBook].map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className="contacts-tab"
              onClick={() => setTab(index as PhoneTab)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function ContactRow({
  character,
  status,
  locationName,
  highlighted,
  rowRef,
  onTap,
}: {
  character: CharacterConfig;
  status: CharacterStatus;
  locationName: string | null;
  highlighted: boolean;
  rowRef: React.Ref<HTMLButtonElement> | undefined;
  onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  const wording = useWordingKey();
  const known = isMyContact(status);
  const picture = known ? ImagesHelper.getCharacterProfileImagePath(character) : null;
  const badge =
    status === "SEEN"
      ? l10n.contactsAvailable
      : status === "TOOK_HOME"
        ? l10n.contactsDated(wording)
        : status === "REJECTED"
          ? l10n.contactsRejected
          : "";
  const name = known ? character.name : l10n.contactsUnknownName;
  return (
    <button
      ref={rowRef}
      type="button"
      className="contacts-phone-row"
      data-character={character.id}
      aria-label={l10n.contactsRowLabel(name, badge)}
      onClick={onTap}
    >
      <span className="contacts-phone-avatar">
        {picture !== null ? (
          <CachedImageWidget path={picture} decodeHeight={80} />
        ) : (
          <Icon path={mdiAccount} />
        )}
      </span>
      <span className="contacts-phone-text">
        <span className="contacts-phone-name">{name}</span>
        <span className="contacts-phone-meta">
          {locationName !== null && <span>{locationName}</span>}
          {badge !== "" && (
            <span className="contacts-badge" data-status={status}>
              {badge}
            </span>
          )}
        </span>
      </span>
      <span className="contacts-phone-trailing" data-status={status}>
        <Icon
          path={status === "TOOK_HOME" ? mdiChevronRight : status === "REJECTED" ? mdiRefresh : mdiLock}
          size={20}
        />
      </span>
      {highlighted && <FlashAnimation className="contacts-flash">{null}</FlashAnimation>}
    </button>
  );
}
