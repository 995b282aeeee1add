import { showScreenDialog } from "../../ui/showScreenDialog";
import type { LeaderboardRow } from "../../world/leaderboard/leaderboardRows";

/** A ranked player's profile in the screen dialog, as the ranking's row tap opens it. */
export function showPlayerProfile(row: LeaderboardRow, isOwn: boolean): void {
  // The profile's code is loaded on first use, outside the start-up chunk.
  void import("./PlayerProfileScreen").then(({ PlayerProfileScreen }) =>
    showScreenDialog(
      <PlayerProfileScreen
        isCurrentPlayer={isOwn}
        name={row.name}
        score={row.score}
        datedCharacters={row.datedCharacters}
      />,
    ),
  );
}
