import type { WordingKey } from "../variants";

// Texts of the contacts tab (both forms) and of the character profile, in both languages.
export interface ContactsTexts {
  contactsMatchesCompleted(won: number, total: number): string;
  readonly contactsFound: string;
  readonly contactsNotFound: string;
  readonly contactsMyContacts: string;
  readonly contactsPhoneBook: string;
  readonly contactsNoContacts: string;
  readonly contactsNoDates: string;
  readonly contactsUnknownName: string;
  readonly contactsAvailable: string;
  contactsDated(wording: WordingKey): string;
  readonly contactsRejected: string;
  /** Accessible name of a contact row: its name and status. */
  contactsRowLabel(name: string, status: string): string;

  readonly profileAbout: string;
  readonly profileMedia: string;
  readonly profileChat: string;
  profileReplay(wording: WordingKey): string;
  readonly profileKeepChatting: string;
  readonly profileWaitForConnection: string;
  readonly profileNoConfig: string;
  readonly profileNoLocation: string;
  profileError(error: string): string;
  /** Accessible names of the gallery's tiles. */
  profileLockedPhoto(n: number): string;
  profilePhoto(n: number): string;
  /** Accessible name of a won card's profile button. */
  profileOpen(name: string): string;
}

const shared = {
  contactsMyContacts: "My Contacts",
  contactsPhoneBook: "Phone book",
  contactsNoContacts: "No contacts yet",
  contactsUnknownName: "???",
  profileWaitForConnection: "Please wait while we connect to the server...",
  profileNoConfig: "Error: Game configuration not loaded",
  profileNoLocation: "Error: Character location not found",
  profileError: (error: string) => `Error: ${error}`,
} as const;

export const contactsTextsEn: ContactsTexts = {
  ...shared,
  contactsMatchesCompleted: (won, total) => `${won}/${total} MATCHES COMPLETED`,
  contactsFound: "Found",
  contactsNotFound: "Not found",
  contactsNoDates: "No dates available yet",
  contactsAvailable: "Available",
  contactsDated: (wording) => (wording === "true" ? "Hooked Up" : "Dated"),
  contactsRejected: "Rejected",
  contactsRowLabel: (name, status) => (status === "" ? name : `${name}, ${status}`),
  profileAbout: "About",
  profileMedia: "Media",
  profileChat: "Chat",
  profileReplay: (wording) => (wording === "true" ? "Relive Our Night" : "Remember Our Date"),
  profileKeepChatting: "Keep chatting to unlock",
  profileLockedPhoto: (n) => `Locked photo ${n}`,
  profilePhoto: (n) => `Photo ${n}`,
  profileOpen: (name) => `Profile of ${name}`,
};

export const contactsTextsPt: ContactsTexts = {
  ...shared,
  contactsMatchesCompleted: (won, total) => `${won}/${total} MATCHES CONCLUÍDOS`,
  contactsFound: "Encontrado",
  contactsNotFound: "Não encontrado",
  contactsNoDates: "Ainda não há dates disponíveis",
  contactsAvailable: "Disponível",
  contactsDated: (wording) => (wording === "true" ? "Já pegou" : "Conquistado"),
  contactsRejected: "Rejeitado",
  contactsRowLabel: (name, status) => (status === "" ? name : `${name}, ${status}`),
  profileAbout: "Sobre",
  profileMedia: "Mídia",
  profileChat: "Conversar",
  profileReplay: (wording) => (wording === "true" ? "Lembrar Nossa Ficada" : "Lembrar Nosso Encontro"),
  profileKeepChatting: "Continue conversando para desbloquear",
  profileLockedPhoto: (n) => `Foto bloqueada ${n}`,
  profilePhoto: (n) => `Foto ${n}`,
  profileOpen: (name) => `Perfil de ${name}`,
};
