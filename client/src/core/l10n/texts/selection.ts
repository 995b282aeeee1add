import { selectWording } from "../variants";

// Texts of the character selection screen and the character card, in both languages.
export interface SelectionTexts {
  /** Status badge of a character the player has met. */
  readonly avatarStatusSeen: string;
  avatarStatusTookHome(w: string): string;
  readonly avatarStatusRejected: string;
  /** Accessible name of a locked card. */
  readonly avatarLockedLabel: string;
  avatarProfileButtonLabel(name: string): string;
  /** A location without characters for the player's preference. */
  selectionNoDates(w: string): string;
  readonly selectionOutOfMessages: string;
  selectionRejectedBy(name: string): string;
}

export const selectionTextsEn: SelectionTexts = {
  avatarStatusSeen: "Available",
  avatarStatusTookHome: (w) => selectWording(w, { true: "Hooked Up", other: "Dated" }),
  avatarStatusRejected: "Rejected",
  avatarLockedLabel: "Locked",
  avatarProfileButtonLabel: (name) => `${name}'s profile`,
  selectionNoDates: (w) =>
    selectWording(w, { true: "No one to hook up with yet", other: "No dates available yet" }),
  selectionOutOfMessages: "Out of Messages",
  selectionRejectedBy: (name) => `${name} rejected you`,
};

export const selectionTextsPt: SelectionTexts = {
  avatarStatusSeen: "Disponível",
  avatarStatusTookHome: (w) => selectWording(w, { true: "Já pegou", other: "Conquistado" }),
  avatarStatusRejected: "Rejeitado",
  avatarLockedLabel: "Bloqueado",
  avatarProfileButtonLabel: (name) => `Perfil de ${name}`,
  selectionNoDates: (w) =>
    selectWording(w, { true: "Ainda não há ninguém disponível", other: "Ainda não há dates disponíveis" }),
  selectionOutOfMessages: "Sem Mensagens",
  selectionRejectedBy: (name) => `${name} rejeitou você`,
};
