import { ClientEvent } from "@game/protocol";
import { mdiPencil } from "@mdi/js";
import * as Dialog from "@radix-ui/react-dialog";
import { useAppLocalizations } from "../../app/localeProvider";
import { LogManager } from "../../core/LogManager";
import { ScoreDisplay } from "../../media/effects/ScoreDisplay";
import { socketIOClientNotifierProvider, useSession } from "../../session/socketClientProvider";
import { AssetImage } from "../../ui/AssetImage";
import { Icon } from "../../ui/Icon";
import { useRoute } from "../../ui/navigation/RouteContext";
import { useWordingKey } from "../../ui/useWordingKey";
import { DatedCharactersGrid } from "./DatedCharactersGrid";
import { showEditNameDialog } from "./EditNameDialog";
import "./PlayerProfileScreen.css";

const AVATAR_PICTURE = "assets/icons/avatar.png";
const EDIT_ICON_SIZE = 20;

export interface PlayerProfileScreenProps {
  /** The profile is the viewing player's own: it can be renamed and defaults to the own record. */
  isCurrentPlayer: boolean;
  name?: string | null;
  score?: number | null;
  /** Character ids; for the own profile, the dated characters of the player record when absent. */
  datedCharacters?: readonly string[] | null;
}

async function sendNewName(name: string): Promise<void> {
  try {
    await socketIOClientNotifierProvider.read().emit(ClientEvent.updatePlayerName, { name });
  } catch (error) {
    void LogManager.log(`Failed to update player name: ${String(error)}`);
  }
}

/** A player's name, score and dated characters, inside the screen dialog. */
export function PlayerProfileScreen({
  isCurrentPlayer,
  name,
  score,
  datedCharacters,
}: PlayerProfileScreenProps) {
  const l10n = useAppLocalizations();
  const w = useWordingKey();
  const route = useRoute();
  const ownName = useSession((s) => s.playerState.name);
  const shownName = isCurrentPlayer ? ownName : (name ?? "");
  const datesTitle = isCurrentPlayer ? l10n.myDates(w) : l10n.playerDates(shownName, w);

  return (
    <section className="player-profile">
      <Dialog.Title asChild>
        <h2 className="player-profile-title">{l10n.playerProfileTitle}</h2>
      </Dialog.Title>
      <div className="player-profile-identity">
        <div className="player-profile-avatar">
          <AssetImage path={AVATAR_PICTURE} alt="" width={100} height={100} />
        </div>
        <div className="player-profile-facts">
          <div className="player-profile-name-row">
            <span className="player-profile-name">{`${l10n.nameLabel} : ${shownName}`}</span>
            {isCurrentPlayer && (
              <button
                type="button"
                className="player-profile-edit"
                aria-label={l10n.editName}
                onClick={() => void showEditNameDialog((newName) => void sendNewName(newName), ownName)}
              >
                <Icon path={mdiPencil} size={EDIT_ICON_SIZE} />
              </button>
            )}
          </div>
          <ScoreDisplay score={score ?? undefined} />
        </div>
      </div>
      <h3 className="player-profile-section">{datesTitle}</h3>
      <div className="player-profile-dates">
        <DatedCharactersGrid datedCharacters={datedCharacters} />
      </div>
      <button type="button" className="player-profile-confirm" onClick={() => route?.close()}>
        {l10n.confirm}
      </button>
    </section>
  );
}

PlayerProfileScreen.showEditNameDialog = showEditNameDialog;
