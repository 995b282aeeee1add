import { showDialog } from "../../ui/navigation/showDialog";
import { AdsRewardVideoSection } from "./AdsRewardVideoSection";
import "./ads.css";

export type RewardedVideoEnd = "rewarded" | "closed" | "failed";

/**
 * One rewarded video in a dialog that neither a tap outside nor the back button closes; the
 * dialog closes once, when the video has ended one way or the other.
 */
export async function showRewardedVideo(): Promise<RewardedVideoEnd> {
  let earned = false;
  const end = await showDialog<"closed" | "failed">(
    (route) => (
      <AdsRewardVideoSection
        onReward={() => {
          earned = true;
        }}
        onClose={() => route.close("closed")}
        onFailed={() => route.close("failed")}
      />
    ),
    { barrierDismissible: false, backDismissible: false, name: "rewarded-video" },
  );
  if (end === "failed") return "failed";
  return earned ? "rewarded" : "closed";
}
