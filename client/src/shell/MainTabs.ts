/** The shell's tabs, in the order of the bottom bar. */
export const MainTabs = {
  world: 0,
  leaderboard: 1,
  cityMap: 2,
  contacts: 3,
  store: 4,
} as const;
export type MainTab = (typeof MainTabs)[keyof typeof MainTabs];
export const TAB_COUNT = 5;
