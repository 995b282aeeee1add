import { showScreenDialog } from "../../ui/showScreenDialog";
import type { LeaderboardRow } from "../../world/leaderboard/leaderboardRows";
import { PlayerProfileScreen } from "./PlayerProfileScreen";

/** A ranked player's profile in the screen dialog, as the ranking's row tap opens it. */
export function showPlayerProfile(row: LeaderboardRow, isOwn: boolean): void {
  void showScreenDialog(
    <PlayerProfileScreen
      isCurrentPlayer={isOwn}
      name={row.name}
      score={row.score}
      datedCharacters={row.datedCharacters}
    />,
  );
}
