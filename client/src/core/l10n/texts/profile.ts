import { selectWording } from "../variants";

// Texts of the player profile, the settings and the gender popup, in both languages.
export interface ProfileTexts {
  readonly playerProfileTitle: string;
  /** Before " : " and the player's name. */
  readonly nameLabel: string;
  /** Title of the edit-name dialog and the name of the profile's edit button. */
  readonly editName: string;
  readonly editNameEmptyError: string;
  readonly editNameLengthError: string;
  /** For `<`, `>` or a control character, which the server refuses in a name. */
  readonly editNameCharactersError: string;
  readonly cancel: string;
  readonly save: string;
  readonly confirm: string;
  myDates(w: string): string;
  noDatesAvailable(w: string): string;
  /** Stands for a character's name on a locked tile. */
  readonly lockedCharacter: string;

  readonly settingsTitle: string;
  readonly muteMusic: string;
  readonly unmuteMusic: string;
  readonly muteSound: string;
  readonly unmuteSound: string;
  readonly languageLabel: string;
  readonly languageEnglish: string;
  readonly languagePortuguese: string;
  readonly genderPreferenceLabel: string;
  readonly genderMen: string;
  readonly genderWomen: string;
  readonly genderBoth: string;
  readonly genderPreferenceUpdated: string;
  readonly genderPreferenceUpdateFailed: string;
  /** In the identity line, for a player code or app version that cannot be read. */
  readonly identityUnknown: string;

  readonly genderPopupQuestion: string;
  readonly genderPopupHint: string;
  // The popup's three progress and error texts are English in both languages.
  readonly genderPopupSaving: string;
  readonly genderPopupFailed: string;
  /** Followed by the error. */
  readonly genderPopupErrorPrefix: string;
}

const genderPopupStatusTexts = {
  genderPopupSaving: "Saving preference...",
  genderPopupFailed: "Failed to update preference",
  genderPopupErrorPrefix: "Error: ",
} as const;

export const profileTextsEn: ProfileTexts = {
  playerProfileTitle: "Player Profile",
  nameLabel: "Name",
  editName: "Edit Name",
  editNameEmptyError: "Name",
  editNameLengthError: "Name must be between 5 and 15 characters",
  editNameCharactersError: "Name contains characters that are not allowed",
  cancel: "Cancel",
  save: "Save",
  confirm: "Confirm",
  myDates: (w) => selectWording(w, { true: "My Hookups", other: "My Dates" }),
  noDatesAvailable: (w) =>
    selectWording(w, { true: "No one to hook up with yet", other: "No dates available yet" }),
  lockedCharacter: "Locked",

  settingsTitle: "Settings",
  muteMusic: "Mute Music",
  unmuteMusic: "Unmute Music",
  muteSound: "Mute Sound",
  unmuteSound: "Unmute Sound",
  languageLabel: "Language",
  languageEnglish: "English",
  languagePortuguese: "Português",
  genderPreferenceLabel: "Gender Preference",
  genderMen: "Men",
  genderWomen: "Women",
  genderBoth: "Both",
  genderPreferenceUpdated: "Gender preference updated",
  genderPreferenceUpdateFailed: "Failed to update preference",
  identityUnknown: "Unknown",

  genderPopupQuestion: "What are you looking for ?",
  genderPopupHint: "You can change it later in Settings",
  ...genderPopupStatusTexts,
};

export const profileTextsPt: ProfileTexts = {
  playerProfileTitle: "Perfil do Jogador",
  nameLabel: "Nome",
  editName: "Editar Nome",
  editNameEmptyError: "Nome",
  editNameLengthError: "O nome deve ter entre 5 e 15 caracteres",
  editNameCharactersError: "O nome contém caracteres não permitidos",
  cancel: "Cancelar",
  save: "Salvar",
  confirm: "Confirmar",
  myDates: (w) => selectWording(w, { true: "Já peguei", other: "Meus Dates" }),
  noDatesAvailable: (w) =>
    selectWording(w, { true: "Ainda não há ninguém disponível", other: "Ainda não há dates disponíveis" }),
  lockedCharacter: "Bloqueado",

  settingsTitle: "Configurações",
  muteMusic: "Silenciar Música",
  unmuteMusic: "Ativar Música",
  muteSound: "Silenciar Efeitos",
  unmuteSound: "Ativar Efeitos",
  languageLabel: "Idioma",
  languageEnglish: "English",
  languagePortuguese: "Português",
  genderPreferenceLabel: "Preferência de Gênero",
  genderMen: "Homens",
  genderWomen: "Mulheres",
  genderBoth: "Ambos",
  genderPreferenceUpdated: "Preferência de gênero atualizada",
  genderPreferenceUpdateFailed: "Falha ao atualizar preferência",
  identityUnknown: "Unknown",

  genderPopupQuestion: "O que você está procurando ?",
  genderPopupHint: "Você pode alterar isso depois nas Configurações",
  ...genderPopupStatusTexts,
};
