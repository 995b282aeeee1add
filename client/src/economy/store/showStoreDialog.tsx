import { mdiClose } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useAppLocalizations } from "../../app/localeProvider";
import { AssetImage } from "../../ui/AssetImage";
import { Icon } from "../../ui/Icon";
import { showDialog } from "../../ui/navigation/showDialog";
import { StoreScreenContent } from "./StoreScreen";
import "./StoreScreen.css";

function StoreDialog({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="store-dialog">
      <AssetImage
        path="assets/backgrounds/leaderboards-bg.jpg"
        alt=""
        fit="cover"
        className="store-dialog-background"
      />
      <div className="store-dialog-title-row">
        <Dialog.Title className="store-dialog-title">{l10n.storeDialogTitle}</Dialog.Title>
        <button
          type="button"
          className="store-dialog-close"
          aria-label={l10n.closeButtonLabel}
          onClick={onClose}
        >
          <Icon path={mdiClose} />
        </button>
      </div>
      <StoreScreenContent isDialog />
    </div>
  );
}

/** The store over the current screen; a tap outside closes it. Completes when it closes. */
export async function showAsDialog(): Promise<void> {
  await showDialog((route) => <StoreDialog onClose={() => route.close()} />, { name: "store" });
}
