/** How one rewarded video ended: the reward was earned, the player closed it, or no ad could load. */
export type RewardedVideoOutcome = "rewarded" | "closed" | "failed";

/**
 * What the chat's dialogs need from features that come later (the store, rewarded videos).
 * Start-up installs the real ones with `setChatSeams`; until then no video is offered and the
 * store does not open.
 */
export interface ChatSeams {
  /** Rewarded videos the player may still watch today. */
  getRemainingVideos(): number;
  /** Runs one rewarded video in a dialog that a tap outside cannot close. */
  showRewardedVideo(): Promise<RewardedVideoOutcome>;
  /** Opens the store as a dialog; completes when it closes. */
  showStoreDialog(): Promise<void>;
}

const defaultSeams: ChatSeams = {
  getRemainingVideos: () => 0,
  showRewardedVideo: async () => "failed",
  showStoreDialog: async () => {
    console.log("The store is not available in this build");
  },
};

let seams: ChatSeams = defaultSeams;

export function chatSeams(): ChatSeams {
  return seams;
}

export function setChatSeams(patch: Partial<ChatSeams>): void {
  seams = { ...seams, ...patch };
}

/** For tests. */
export function resetChatSeams(): void {
  seams = defaultSeams;
}
