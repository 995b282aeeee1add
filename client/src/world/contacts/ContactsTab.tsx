import { useEffect, useState } from "react";
import { getBuildInfo } from "../../core/BuildInfo";
import type { CharacterConfig } from "../../session/GameConfig";
import { useSession } from "../../session/socketClientProvider";
import { ContactListScreen } from "./ContactListScreen";
import { ContactListScreenPhone } from "./ContactListScreenPhone";
import type { OpenChat } from "./contactFlows";

export interface ContactsTabProps {
  /** The contact to highlight, handed over once. */
  takePendingContactId(): string | null;
  openChat: OpenChat;
  onCharacterTap(character: CharacterConfig): void;
}

/** The contacts tab in the form the configuration's `contactsMode` chooses. */
export function ContactsTab({ takePendingContactId, openChat, onCharacterTap }: ContactsTabProps) {
  // Taken once the tab is on screen: a first drawing that waits for the tab's code is thrown
  // away, and an id taken there would be lost with it.
  const [selectedCharacterId, setSelectedCharacterId] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken once, when the tab opens
  useEffect(() => {
    const id = takePendingContactId();
    if (id !== null) setSelectedCharacterId(id);
  }, []);
  const mode = useSession(
    (s) => s.gameConfig?.getFeatureFlags(getBuildInfo().appVersion).contactsMode ?? null,
  );
  if (mode === "phone") {
    return <ContactListScreenPhone selectedCharacterId={selectedCharacterId} openChat={openChat} />;
  }
  return (
    <ContactListScreen
      selectedCharacterId={selectedCharacterId}
      openChat={openChat}
      onCharacterTap={onCharacterTap}
    />
  );
}
