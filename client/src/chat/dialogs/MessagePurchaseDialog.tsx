import { mdiAlert, mdiCart } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { Grants } from "../../economy/confirmByRecord";
import { usePaidRequest } from "../../economy/usePaidRequest";
import { DEFAULT_STORE_PRICES } from "../../session/StorePrices";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { Icon } from "../../ui/Icon";
import { MaterialColors } from "../../ui/materialColors";
import { showDialog } from "../../ui/navigation/showDialog";
import { Toast } from "../../ui/Toast";
import { logChatEvent } from "./chatAnalytics";
import { chatSeams } from "./chatSeams";
import "./chatDialogs.css";

/** Between a purchase and `onPurchased`, so the new balance can arrive first. */
export const PURCHASE_SETTLE_MS = 300;
const BUTTON_ICON_SIZE = 20;

export type PurchaseSource =
  "chat" | "character_profile" | "character_selection" | "city_map" | "contact_list" | "contacts_list";

export interface MessagePurchaseDialogProps {
  /** Runs after a successful purchase, while the dialog is still shown. */
  onPurchased: () => void;
  /** The red button's action. */
  onSecondary: () => void;
  /** The red button's text; "Cancel" unless given. */
  secondaryLabel?: string;
  text: string;
  source: PurchaseSource;
  /** Opens the store as a dialog; the installed store unless given. */
  onVisitStore?: () => void;
}

/** The out-of-messages content; shown inside `showDialog`, as `showMessagePurchaseDialog` does. */
export function MessagePurchaseDialog({
  onPurchased,
  onSecondary,
  secondaryLabel,
  text,
  source,
  onVisitStore,
}: MessagePurchaseDialogProps) {
  const l10n = useAppLocalizations();
  const coins = useSession((s) => s.playerState.coins);
  const messagesAmount = useSession(
    (s) => s.storePrices?.messagesAmount ?? DEFAULT_STORE_PRICES.messagesAmount,
  );
  const messagesPrice = useSession((s) => s.storePrices?.messagesPrice ?? DEFAULT_STORE_PRICES.messagesPrice);
  const purchase = usePaidRequest();
  const buying = purchase.busy;
  const shown = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(settleTimer.current);
    };
  }, []);

  const enoughCoins = coins >= messagesPrice;

  const buy = async () => {
    const notifier = socketIOClientNotifierProvider.read();
    // Success is what the next player record shows, not that the request left: the server
    // refuses by sending the old balances again.
    const outcome = await purchase.run(() => notifier.buyMessages(), Grants.messages(messagesAmount));
    if (outcome === null || !shown.current) return;
    if (outcome === "unconfirmed") Toast.showError(l10n.storePurchaseFailed);
    // "unsent": the session state carries the error text.
    if (outcome !== "confirmed") return;
    logChatEvent("MessagesPurchased", { source });
    settleTimer.current = setTimeout(() => {
      if (!shown.current) return;
      onPurchased();
      Toast.showSuccess(l10n.messagesPurchased(messagesAmount));
    }, PURCHASE_SETTLE_MS);
  };

  return (
    <div className="chat-dialog">
      <Dialog.Title className="chat-dialog-title">
        <Icon path={mdiAlert} color={MaterialColors.orange} />
        {l10n.outOfMessagesTitle}
      </Dialog.Title>
      <p className="chat-dialog-text" data-align="center">
        {text}
      </p>
      <div className="chat-dialog-column">
        <button
          type="button"
          className="chat-wide-button"
          data-tone="blue"
          disabled={!enoughCoins || buying}
          onClick={() => void buy()}
        >
          {enoughCoins ? (
            l10n.buyMessagesButton(messagesAmount, messagesPrice)
          ) : (
            <span>
              {l10n.buyMessagesLabel(messagesAmount)}{" "}
              <span className="chat-wide-button-note">{l10n.notEnoughCoins}</span>
            </span>
          )}
        </button>
        {!enoughCoins && (
          <>
            <p className="chat-dialog-note">{l10n.storePricesNotAvailable}</p>
            <button
              type="button"
              className="chat-wide-button"
              data-tone="lightBlue"
              onClick={() => (onVisitStore ?? (() => void chatSeams().showStoreDialog()))()}
            >
              <Icon path={mdiCart} size={BUTTON_ICON_SIZE} />
              {l10n.visitStore}
            </button>
          </>
        )}
        <button type="button" className="chat-wide-button" data-tone="red" onClick={onSecondary}>
          {secondaryLabel ?? l10n.cancel}
        </button>
      </div>
    </div>
  );
}

export interface MessagePurchaseDialogOptions {
  text: string;
  source: PurchaseSource;
  secondaryLabel?: string;
  /** The back button closes it (as the red button would not: the answer is "dismissed"); default true. */
  backDismissible?: boolean;
  onVisitStore?: () => void;
}

/**
 * The out-of-messages dialog, which a tap outside cannot close. Completes with "purchased"
 * after a purchase, "secondary" after the red button, "dismissed" after the back button.
 */
export async function showMessagePurchaseDialog(
  options: MessagePurchaseDialogOptions,
): Promise<"purchased" | "secondary" | "dismissed"> {
  const answer = await showDialog<"purchased" | "secondary">(
    (route) => (
      <MessagePurchaseDialog
        text={options.text}
        source={options.source}
        secondaryLabel={options.secondaryLabel}
        onVisitStore={options.onVisitStore}
        onPurchased={() => route.close("purchased")}
        onSecondary={() => route.close("secondary")}
      />
    ),
    { barrierDismissible: false, backDismissible: options.backDismissible ?? true, name: "message-purchase" },
  );
  return answer ?? "dismissed";
}
