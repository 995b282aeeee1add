/** The tutorials' ids, which are also their keys in the stored status. */
export const TutorialIds = {
  failed: "tutorial_failed",
  firstDate: "tutorial_first_date",
  goodLook: "tutorial_good_look",
  unlockNewArea: "tutorial_unlock_new_area",
  chat: "tutorial_chat",
  welcome: "tutorial_welcome",
} as const;

/** Milestones logged as completed steps, beside the overlays' own step ids. */
export const TutorialMilestones = {
  startChat: "5_startChat",
  messagesReached: "5.1_messagesReached",
  triedToLeave: "5.2_tryedToLeave",
  dateSuccess: "8_dateSuccess",
  saveName: "12_saveName",
} as const;
