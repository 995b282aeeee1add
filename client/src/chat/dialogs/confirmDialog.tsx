import * as Dialog from "@radix-ui/react-dialog";
import { useAppLocalizations } from "../../app/localeProvider";
import type { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { showDialog } from "../../ui/navigation/showDialog";
import "./chatDialogs.css";

type Text = (l10n: AppLocalizations) => string;

export interface ConfirmButton<T extends string> {
  label: Text;
  value: T;
  tone?: "blue" | "red";
}

export interface ConfirmDialogOptions<T extends string> {
  title: Text;
  text: Text;
  /** Left to right. */
  buttons: readonly ConfirmButton<T>[];
  name: string;
}

function ConfirmDialogView<T extends string>({
  options,
  onAnswer,
}: {
  options: ConfirmDialogOptions<T>;
  onAnswer: (value: T) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="chat-dialog">
      <Dialog.Title className="chat-dialog-title">{options.title(l10n)}</Dialog.Title>
      <p className="chat-dialog-text">{options.text(l10n)}</p>
      <div className="chat-dialog-actions">
        {options.buttons.map((button) => (
          <button
            key={button.value}
            type="button"
            className="chat-dialog-button"
            data-tone={button.tone}
            onClick={() => onAnswer(button.value)}
          >
            {button.label(l10n)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A question that neither the back button nor a tap outside can close: only its buttons answer. */
export async function showConfirmDialog<T extends string>(options: ConfirmDialogOptions<T>): Promise<T> {
  const answer = await showDialog<T>(
    (route) => <ConfirmDialogView options={options} onAnswer={(value) => route.close(value)} />,
    { barrierDismissible: false, backDismissible: false, name: options.name },
  );
  // Only a navigator reset settles it without an answer; the first button is the safe one.
  return answer ?? (options.buttons[0] as ConfirmButton<T>).value;
}
