import { useAppLocalizations } from "../../app/localeProvider";
import { TutorialOverlay } from "../../engagement/tutorial/TutorialOverlay";
import type { TutorialStep } from "../../engagement/tutorial/tutorialTypes";
import "./FreeRetryOverlay.css";

export const FREE_RETRY_STEP_ID = "first_rejection_retry";

/** The one-step tutorial that grants the free retry, closed by a tap anywhere. */
export function FreeRetryOverlay({
  showCharacter,
  onFinish,
}: {
  showCharacter: boolean;
  onFinish: () => void;
}) {
  const l10n = useAppLocalizations();
  const step: TutorialStep = {
    id: FREE_RETRY_STEP_ID,
    message: l10n.firstRejectionRetryMessage,
    highlightTarget: false,
    showCharacter: true,
    handAngle: 0,
    messagePosition: "topLeft",
  };
  return (
    <div className="free-retry-overlay">
      <TutorialOverlay steps={[step]} showCharacter={showCharacter} onFinish={onFinish} />
    </div>
  );
}
