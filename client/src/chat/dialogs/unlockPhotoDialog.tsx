import { mdiFire, mdiPlay } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useAppLocalizations } from "../../app/localeProvider";
import { Icon } from "../../ui/Icon";
import { MaterialColors } from "../../ui/materialColors";
import { showDialog } from "../../ui/navigation/showDialog";
import { InlineCoinIcon } from "./InlineCoinIcon";
import "./chatDialogs.css";

type UnlockKind = { kind: "coins"; cost: number } | { kind: "video" };

function UnlockPhotoDialogView({
  offer,
  onAnswer,
}: {
  offer: UnlockKind;
  onAnswer: (accepted: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="chat-dialog">
      <Dialog.Title className="chat-dialog-title">
        {l10n.unlockPhotoTitle}
        <Icon path={offer.kind === "coins" ? mdiFire : mdiPlay} color={MaterialColors.orange} />
      </Dialog.Title>
      <p className="chat-dialog-text">
        {offer.kind === "coins" ? (
          <>
            {l10n.unlockPhotoSpendPrefix(offer.cost)}
            <InlineCoinIcon alt={l10n.coinsLabel} />
            {l10n.unlockPhotoSpendSuffix}
          </>
        ) : (
          l10n.unlockPhotoVideoQuestion
        )}
      </p>
      <div className="chat-dialog-actions">
        <button type="button" className="chat-dialog-button" onClick={() => onAnswer(false)}>
          {l10n.cancel}
        </button>
        <button type="button" className="chat-dialog-button" data-tone="blue" onClick={() => onAnswer(true)}>
          {offer.kind === "coins" ? l10n.acceptButton : l10n.watchVideo}
        </button>
      </div>
    </div>
  );
}

async function ask(offer: UnlockKind): Promise<boolean> {
  const accepted = await showDialog<boolean>(
    (route) => <UnlockPhotoDialogView offer={offer} onAnswer={(answer) => route.close(answer)} />,
    { name: `unlock-photo-${offer.kind}` },
  );
  return accepted === true;
}

/** Offers to unlock a photo for `cost` coins; true for "Accept". A tap outside closes it. */
export function showCoinsUnlockDialog(cost: number): Promise<boolean> {
  return ask({ kind: "coins", cost });
}

/** Offers to unlock a photo by watching a video; true for "Watch Video". A tap outside closes it. */
export function showVideoUnlockDialog(): Promise<boolean> {
  return ask({ kind: "video" });
}
