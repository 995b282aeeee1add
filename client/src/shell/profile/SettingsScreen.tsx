import * as Dialog from "@radix-ui/react-dialog";
import type { PointerEvent } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { useRoute } from "../../ui/navigation/RouteContext";
import { AudioMuteButtons } from "./AudioMuteButtons";
import { formatIdentityLine, useIdentity } from "./identityLine";
import { GenderField, LanguageField } from "./SettingsChoices";
import "./SettingsScreen.css";

const CONTROLS = "button, select, input, label";

// A tap beside the controls puts the keyboard away.
function blurOnEmptySpot(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Music, sound, language and gender preference, inside the screen dialog. */
export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const { publicId, build } = useIdentity();
  return (
    <section className="settings-screen" onPointerDown={blurOnEmptySpot}>
      <Dialog.Title asChild>
        <h2 className="settings-title">{l10n.settingsTitle}</h2>
      </Dialog.Title>
      <AudioMuteButtons />
      <LanguageField />
      <GenderField />
      <div className="settings-spacer" />
      <button type="button" className="settings-confirm" onClick={() => route?.close()}>
        {l10n.confirm}
      </button>
      <p className="settings-identity">{formatIdentityLine(publicId, build, l10n.identityUnknown)}</p>
    </section>
  );
}
