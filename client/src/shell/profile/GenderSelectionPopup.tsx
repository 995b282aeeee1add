import type { GenderPreference } from "@game/protocol";
import { mdiHeart, mdiInformationOutline } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { resolveAssetUrl } from "../../media/assetUrls";
import { markFirstScreenQuestionDrawn } from "../../media/firstScreen";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { AssetImage } from "../../ui/AssetImage";
import { afterNextFrame, useMountedRef } from "../../ui/frame";
import { Icon } from "../../ui/Icon";
import type { RouteHandle } from "../../ui/navigation/routeTypes";
import { showDialog } from "../../ui/navigation/showDialog";
import { Toast } from "../../ui/Toast";
import { GENDER_CHOICES as CHOICES, genderPicturePath } from "./genderPictures";
import "./GenderSelectionPopup.css";

/** The snack bar never outstays this, even when the server is slow to answer. */
export const SAVING_SNACK_MAX_MS = 30_000;

const HEART_ICON_SIZE = 28;
const HINT_ICON_SIZE = 18;

// Nominal size; the stylesheet sizes the pictures by the screen width.

function useSavingSnack(): { shown: boolean; show(): void; hide(): void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    shown,
    show() {
      clearTimeout(timer.current);
      setShown(true);
      timer.current = setTimeout(() => setShown(false), SAVING_SNACK_MAX_MS);
    },
    hide() {
      clearTimeout(timer.current);
      setShown(false);
    },
  };
}

/**
 * Calls `shown` in the frame after the last of `count` pictures has been drawn (or failed), once:
 * the work a tap away waits for a new player's question to be on screen.
 */
function usePicturesShown(count: number, shown: () => void): () => void {
  const settled = useRef(0);
  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);
  return () => {
    settled.current += 1;
    if (settled.current === count) cancel.current = afterNextFrame(shown);
  };
}

function GenderSelectionContent({ route }: { route: RouteHandle<GenderPreference> }) {
  const l10n = useAppLocalizations();
  const mounted = useMountedRef();
  const snack = useSavingSnack();
  // One save at a time: a second tap while the first is in flight would send twice.
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const picturesShown = usePicturesShown(CHOICES.length, markFirstScreenQuestionDrawn);
  const names: Record<GenderPreference, string> = {
    men: l10n.genderMen,
    women: l10n.genderWomen,
    both: l10n.genderBoth,
  };

  const choose = async (choice: GenderPreference) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    snack.show();
    try {
      const saved = await socketIOClientNotifierProvider.read().updateGenderSelected(choice);
      if (!mounted.current) return;
      snack.hide();
      if (saved) {
        route.close(choice);
        return;
      }
      Toast.showError(l10n.genderPopupFailed);
    } catch (error) {
      if (!mounted.current) return;
      snack.hide();
      Toast.showError(`${l10n.genderPopupErrorPrefix}${String(error)}`);
    }
    busy.current = false;
    setSaving(false);
  };

  return (
    <div className="gender-popup">
      <div className="gender-popup-content">
        <Dialog.Title className="gender-popup-question">
          {l10n.genderPopupQuestion}
          <Icon path={mdiHeart} size={HEART_ICON_SIZE} />
        </Dialog.Title>
        <div className="gender-popup-choices">
          {CHOICES.map((choice) => (
            <button
              key={choice}
              type="button"
              className="gender-popup-choice"
              aria-label={names[choice]}
              aria-disabled={saving}
              onClick={() => void choose(choice)}
            >
              <AssetImage
                path={genderPicturePath(choice)}
                alt=""
                fit="cover"
                className="gender-popup-picture"
                onSettled={picturesShown}
              />
            </button>
          ))}
        </div>
        <p className="gender-popup-hint">
          <Icon path={mdiInformationOutline} size={HINT_ICON_SIZE} />
          {l10n.genderPopupHint}
        </p>
      </div>
      {snack.shown && (
        <div className="gender-popup-snack" role="status">
          {l10n.genderPopupSaving}
        </div>
      )}
    </div>
  );
}

/**
 * Decodes the pictures while the dialog draws, so that they show with it rather than a decode
 * later; the addresses are the ones the dialog's images then ask for.
 */
function decodePictures(): void {
  for (const choice of CHOICES) {
    void resolveAssetUrl(genderPicturePath(choice))
      .then((url) => {
        const picture = new Image();
        picture.src = url;
        return picture.decode();
      })
      .catch(() => {
        // The dialog's own image reports nothing either: it shows what it can.
      });
  }
}

/** Asks a new player whom they look for; stays until a choice has been saved. */
export const GenderSelectionPopup = {
  async show(): Promise<GenderPreference | null> {
    decodePictures();
    const choice = await showDialog<GenderPreference>((route) => <GenderSelectionContent route={route} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: "transparent",
      name: "gender-selection",
      drawInSlices: true,
    });
    return choice ?? null;
  },
};
