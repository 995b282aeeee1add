import * as Dialog from "@radix-ui/react-dialog";
import { type FormEvent, useId, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import type { RouteHandle } from "../../ui/navigation/routeTypes";
import { showDialog } from "../../ui/navigation/showDialog";
import { type PlayerNameError, validatePlayerName } from "./validatePlayerName";
import "./profileDialogs.css";

function EditNameForm({
  route,
  currentName,
  mandatory,
  onSave,
}: {
  route: RouteHandle;
  currentName: string;
  mandatory: boolean;
  onSave: (name: string) => void;
}) {
  const l10n = useAppLocalizations();
  const [name, setName] = useState(currentName);
  const [error, setError] = useState<PlayerNameError | null>(null);
  const errorId = useId();

  const save = (event: FormEvent) => {
    event.preventDefault();
    const refused = validatePlayerName(name);
    setError(refused);
    if (refused !== null) return;
    if (route.close()) onSave(name);
  };

  return (
    <form className="profile-dialog" onSubmit={save} noValidate>
      <Dialog.Title className="profile-dialog-title">{l10n.editName}</Dialog.Title>
      <input
        className="profile-dialog-input"
        type="text"
        aria-label={l10n.nameLabel}
        value={name}
        onChange={(e) => setName(e.target.value)}
        aria-invalid={error !== null}
        aria-describedby={error === null ? undefined : errorId}
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists only to type this one field
        autoFocus
      />
      {error !== null && (
        <p id={errorId} className="profile-dialog-error" role="alert">
          {l10n[error]}
        </p>
      )}
      <div className="profile-dialog-actions">
        {!mandatory && (
          <button type="button" className="profile-dialog-button" onClick={() => route.close()}>
            {l10n.cancel}
          </button>
        )}
        <button type="submit" className="profile-dialog-button profile-dialog-button-primary">
          {l10n.save}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a new player name. `onSave` gets the text as typed, blanks included, once it passes
 * the name rule. A tap beside the dialog never closes it; a mandatory one has no way out but Save.
 */
export function showEditNameDialog(
  onSave: (name: string) => void,
  currentName: string,
  mandatory = false,
): Promise<void> {
  return showDialog(
    (route) => <EditNameForm route={route} currentName={currentName} mandatory={mandatory} onSave={onSave} />,
    { barrierDismissible: false, backDismissible: !mandatory, name: "edit-name" },
  ).then(() => undefined);
}
