import { mdiAlert, mdiMessageText, mdiRefresh } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { localeProvider, useAppLocalizations } from "../../app/localeProvider";
import { chatSeams } from "../../chat/dialogs/chatSeams";
import { type PurchaseSource, showMessagePurchaseDialog } from "../../chat/dialogs/MessagePurchaseDialog";
import { type RetrySource, showRetryOptionsDialog } from "../../chat/dialogs/RetryOptions";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import { type ClaimResult, claimVideoMessages, claimVideoRetryTokens } from "../../session/oneShotFlows";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import { Icon } from "../../ui/Icon";
import { MaterialColors } from "../../ui/materialColors";
import { showDialog } from "../../ui/navigation/showDialog";
import { Toast } from "../../ui/Toast";
import "../../chat/dialogs/chatDialogs.css";

/** While a video is left today it is offered first; otherwise messages are bought. */
const DEFAULT_MESSAGES_PER_VIDEO = 10;
const DEFAULT_RETRY_TOKENS_PER_VIDEO = 1;

export interface ResourceContext {
  source: PurchaseSource;
  /** False once the screen that asked is gone: its claims' answers are then ignored. */
  isAlive(): boolean;
}

function texts() {
  return lookupAppLocalizations(localeProvider.getState().locale);
}

function perVideo() {
  const prices = socketIOClientNotifierProvider.read().state.storePrices;
  return {
    // The store prices' zero means "not sent": the dialogs then name the usual amounts.
    messages: prices?.messagesPerVideo || DEFAULT_MESSAGES_PER_VIDEO,
    retryTokens: prices?.retryTokensPerVideo || DEFAULT_RETRY_TOKENS_PER_VIDEO,
  };
}

function VideoOfferDialog({
  title,
  text,
  onAnswer,
}: {
  title: string;
  text: string;
  onAnswer: (watch: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="chat-dialog">
      <Dialog.Title className="chat-dialog-title">
        <Icon path={mdiAlert} color={MaterialColors.orange} />
        {title}
      </Dialog.Title>
      <p className="chat-dialog-text">{text}</p>
      <div className="chat-dialog-actions">
        <button type="button" className="chat-dialog-button" onClick={() => onAnswer(false)}>
          {l10n.cancel}
        </button>
        <button type="button" className="chat-dialog-button" data-tone="blue" onClick={() => onAnswer(true)}>
          {l10n.watchVideo}
        </button>
      </div>
    </div>
  );
}

async function offerVideo(title: string, text: string): Promise<boolean> {
  const watch = await showDialog<boolean>(
    (route) => <VideoOfferDialog title={title} text={text} onAnswer={(w) => route.close(w)} />,
    { barrierDismissible: false, name: "video-offer" },
  );
  return watch === true;
}

/**
 * The video step and its claim: true once the server has granted the reward. Without a
 * connection no ad is shown, since its reward could not be claimed.
 */
async function watchAndClaim(
  ctx: ResourceContext,
  claim: () => Promise<ClaimResult<number>>,
  received: (n: number) => string,
  fallbackError: string,
  icon: string,
): Promise<boolean> {
  const notifier = socketIOClientNotifierProvider.read();
  if (!notifier.state.isConnected) {
    Toast.showError(texts().resourcesNoConnection);
    return false;
  }
  const outcome = await chatSeams().showRewardedVideo();
  if (outcome === "failed") {
    Toast.showError(texts().failedToLoadAd);
    return false;
  }
  if (outcome !== "rewarded") return false;
  const result = await claim();
  if (!ctx.isAlive()) return false;
  if (!result.ok) {
    Toast.showError(result.error ?? fallbackError);
    return false;
  }
  Toast.showInfo(received(result.value), <Icon path={icon} />);
  return true;
}

/** The video messages dialog; "cancel" when the player declined it. */
export async function showVideoMessagesDialog(ctx: ResourceContext): Promise<"obtained" | "cancel" | "none"> {
  const t = texts();
  if (!(await offerVideo(t.outOfMessagesTitle, t.resourcesWatchForMessages(perVideo().messages)))) {
    return "cancel";
  }
  const ok = await watchAndClaim(
    ctx,
    () => claimVideoMessages(socketIOClientNotifierProvider.read()),
    t.resourcesReceivedMessages,
    t.resourcesFailedVideoMessages,
    mdiMessageText,
  );
  return ok ? "obtained" : "none";
}

/** The purchase messages dialog with the start text; true once messages were bought. */
export async function showPurchaseMessagesDialog(ctx: ResourceContext): Promise<boolean> {
  const answer = await showMessagePurchaseDialog({ text: texts().resourcesStartText, source: ctx.source });
  return answer === "purchased" && ctx.isAlive();
}

/**
 * The out-of-messages choice: a video while one is left today, else a purchase; declining the
 * video leads to the purchase. True once the player has messages.
 */
export async function obtainMessages(ctx: ResourceContext, offerVideoFirst = true): Promise<boolean> {
  if (offerVideoFirst && chatSeams().getRemainingVideos() >= 1) {
    const outcome = await showVideoMessagesDialog(ctx);
    if (outcome === "obtained") return true;
    if (outcome === "none") return false;
  }
  return showPurchaseMessagesDialog(ctx);
}

/** The direct retry dialog; true once a retry was made. */
export async function showDirectRetryDialog(ctx: ResourceContext, characterId: string): Promise<boolean> {
  const answer = await showRetryOptionsDialog({
    characterId,
    source: ctx.source as RetrySource,
    dismissAction: "cancel",
  });
  return answer === "retried" && ctx.isAlive();
}

/**
 * The retry choice: without a token and with a video left, a video for a token; otherwise the
 * direct retry. "token" once a token was granted, "retried" once a retry was made.
 */
export async function obtainRetry(
  ctx: ResourceContext,
  characterId: string,
): Promise<"token" | "retried" | null> {
  const { retryTokens } = socketIOClientNotifierProvider.read().state.playerState;
  if (retryTokens < 1 && chatSeams().getRemainingVideos() > 0) {
    const t = texts();
    const n = perVideo().retryTokens;
    if (!(await offerVideo(t.retryConversationTitle, t.resourcesWatchForRetryToken(n)))) return null;
    const ok = await watchAndClaim(
      ctx,
      () => claimVideoRetryTokens(socketIOClientNotifierProvider.read()),
      t.resourcesReceivedRetryToken,
      t.resourcesFailedVideoRetryTokens,
      mdiRefresh,
    );
    return ok ? "token" : null;
  }
  return (await showDirectRetryDialog(ctx, characterId)) ? "retried" : null;
}
