import { mdiAlert, mdiCart, mdiRefresh } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useAppLocalizations } from "../../app/localeProvider";
import { Grants } from "../../economy/confirmByRecord";
import { usePaidRequest } from "../../economy/usePaidRequest";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { Icon } from "../../ui/Icon";
import { MaterialColors } from "../../ui/materialColors";
import { showDialog } from "../../ui/navigation/showDialog";
import { Toast } from "../../ui/Toast";
import { logChatEvent } from "./chatAnalytics";
import { chatSeams } from "./chatSeams";
import { InlineCoinIcon } from "./InlineCoinIcon";
import "./chatDialogs.css";

/** A retry without a token costs this many coins, whatever the store prices say. */
export const RETRY_COINS_COST = 800;
const BUTTON_ICON_SIZE = 20;

export type RetrySource = "chat" | "character_selection" | "city_map" | "contact_list" | "contacts_list";

/** What the options offer: a token comes before coins, and the store only when neither will do. */
export type RetryOffer = "token" | "coins" | "store";

export function retryOffer(retryTokens: number, coins: number): RetryOffer {
  if (retryTokens >= 1) return "token";
  if (coins >= RETRY_COINS_COST) return "coins";
  return "store";
}

export interface RetryOptionsProps {
  characterId: string;
  /** Runs once the retry request has been sent; not when it could not be. */
  onRetry: () => void;
  source: RetrySource;
  /** Opens the store as a dialog; the installed store unless given. */
  onVisitStore?: () => void;
}

export function RetryOptions({ characterId, onRetry, source, onVisitStore }: RetryOptionsProps) {
  const l10n = useAppLocalizations();
  const retryTokens = useSession((s) => s.playerState.retryTokens);
  const coins = useSession((s) => s.playerState.coins);
  // One request at a time, until the player record shows it paid: a second tap meanwhile would
  // spend twice.
  const retry = usePaidRequest();
  const busy = retry.busy;

  const handleRetry = async (useCoins: boolean) => {
    const notifier = socketIOClientNotifierProvider.read();
    const outcome = await retry.run(
      () => notifier.retryConversation(false, characterId, useCoins).catch(() => false),
      Grants.paid,
    );
    if (outcome === null) return;
    if (notifier.state.playerState.retryTokens === 1) logChatEvent("RanOutOfRetries", {});
    logChatEvent("CharacterRetry", { character_id: characterId, screen: source });
    // A retry the server did not take must not start the conversation afresh: it still holds
    // the rejection and would refuse every line.
    if (outcome !== "confirmed") {
      Toast.showError(l10n.failedToRetryConversation);
      return;
    }
    onRetry();
  };

  const offer = retryOffer(retryTokens, coins);
  return (
    <div className="retry-options">
      {offer === "token" && (
        <button
          type="button"
          className="retry-options-button"
          disabled={busy}
          onClick={() => void handleRetry(false)}
        >
          <Icon path={mdiRefresh} size={BUTTON_ICON_SIZE} />
          {l10n.retryWithToken}
        </button>
      )}
      {offer === "coins" && (
        <button
          type="button"
          className="retry-options-button"
          disabled={busy}
          onClick={() => void handleRetry(true)}
        >
          <InlineCoinIcon />
          {l10n.retryWithCoins}
        </button>
      )}
      {offer === "store" && (
        <>
          <p className="retry-options-none">{l10n.noRetryTokensOrCoins}</p>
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
    </div>
  );
}

export interface RetryDialogOptions {
  characterId: string;
  source: RetrySource;
  /** The one way out besides a retry: "Leave" in the chat, "Cancel" elsewhere. */
  dismissAction: "leave" | "cancel";
  onVisitStore?: () => void;
}

/**
 * The retry offer as a dialog titled "Retry Conversation?" that a tap outside cannot close.
 * Completes with "retried" once a retry request has been sent, else "dismissed"; the back button closes
 * only the "cancel" form, where it means the same as Cancel.
 */
export async function showRetryOptionsDialog(options: RetryDialogOptions): Promise<"retried" | "dismissed"> {
  const answer = await showDialog<"retried">(
    (route) => (
      <RetryDialogContent
        options={options}
        onRetried={() => route.close("retried")}
        onDismiss={() => route.close()}
      />
    ),
    {
      barrierDismissible: false,
      backDismissible: options.dismissAction === "cancel",
      name: "retry-options",
    },
  );
  return answer ?? "dismissed";
}

function RetryDialogContent({
  options,
  onRetried,
  onDismiss,
}: {
  options: RetryDialogOptions;
  onRetried: () => void;
  onDismiss: () => void;
}) {
  const l10n = useAppLocalizations();
  const isPanel = options.dismissAction === "cancel";
  return (
    <div className="chat-dialog" data-variant={isPanel ? "panel" : undefined}>
      <Dialog.Title className="chat-dialog-title">
        {isPanel && <Icon path={mdiAlert} color={MaterialColors.orange} />}
        {l10n.retryConversationTitle}
      </Dialog.Title>
      <RetryOptions
        characterId={options.characterId}
        source={options.source}
        onRetry={onRetried}
        onVisitStore={options.onVisitStore}
      />
      <div className="chat-dialog-actions" data-align={isPanel ? "center" : undefined}>
        <button type="button" className="chat-dialog-button" onClick={onDismiss}>
          {options.dismissAction === "leave" ? l10n.leaveButton : l10n.cancel}
        </button>
      </div>
    </div>
  );
}
