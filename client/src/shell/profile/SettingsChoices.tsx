import type { GenderPreference } from "@game/protocol";
import { type ReactNode, useId } from "react";
import { setLocale, useAppLocalizations } from "../../app/localeProvider";
import { AppConfig } from "../../core/AppConfig";
import { LogManager } from "../../core/LogManager";
import { type SupportedLanguageCode, supportedLanguageCodes } from "../../core/l10n/lookup";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { Toast } from "../../ui/Toast";

const GENDER_PREFERENCES: readonly GenderPreference[] = ["men", "women", "both"];

function isLanguageCode(value: string): value is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(value);
}

function isGenderPreference(value: string): value is GenderPreference {
  return (GENDER_PREFERENCES as readonly string[]).includes(value);
}

async function chooseLanguage(code: SupportedLanguageCode): Promise<void> {
  try {
    await socketIOClientNotifierProvider.read().updateLanguage(code);
  } catch (error) {
    void LogManager.log(`Language change to ${code} did not complete: ${String(error)}`);
    // The interface follows the stored language, which is what the next start will show.
    if ((await AppConfig.loadLanguage()) !== code) return;
  }
  setLocale(code);
}

async function chooseGender(gender: GenderPreference, texts: { ok: string; failed: string }): Promise<void> {
  const sent = await socketIOClientNotifierProvider.read().updateGenderSelected(gender);
  if (sent) Toast.showSuccess(texts.ok);
  else Toast.showError(texts.failed);
}

function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="settings-field">
      <label htmlFor={id} className="settings-field-label">
        {label}
      </label>
      {children(id)}
    </div>
  );
}

export function LanguageField() {
  const l10n = useAppLocalizations();
  const language = useSession((s) => s.playerState.language);
  return (
    <Field label={l10n.languageLabel}>
      {(id) => (
        <select
          id={id}
          className="settings-select"
          value={language}
          onChange={(e) => {
            if (isLanguageCode(e.target.value)) void chooseLanguage(e.target.value);
          }}
        >
          <option value="en">{l10n.languageEnglish}</option>
          <option value="pt">{l10n.languagePortuguese}</option>
        </select>
      )}
    </Field>
  );
}

export function GenderField() {
  const l10n = useAppLocalizations();
  const gender = useSession((s) => s.playerState.genderSelected) ?? "both";
  const texts = { ok: l10n.genderPreferenceUpdated, failed: l10n.genderPreferenceUpdateFailed };
  return (
    <Field label={l10n.genderPreferenceLabel}>
      {(id) => (
        <select
          id={id}
          className="settings-select"
          value={gender}
          onChange={(e) => {
            if (isGenderPreference(e.target.value)) void chooseGender(e.target.value, texts);
          }}
        >
          <option value="men">{l10n.genderMen}</option>
          <option value="women">{l10n.genderWomen}</option>
          <option value="both">{l10n.genderBoth}</option>
        </select>
      )}
    </Field>
  );
}
