import { mdiDomain } from "@mdi/js";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { useSession } from "../../session/socketClientProvider";
import { Icon } from "../../ui/Icon";
import type { TargetName } from "../../ui/targets";
import { useWordingKey } from "../../ui/useWordingKey";
import { buildAreaCards } from "./areaCards";
import { LocationCard } from "./LocationCard";
import "./WorldScreen.css";

const BACKGROUND_PATH = "assets/backgrounds/leaderboards-bg.jpg";
const TITLE_ICON_SIZE = 32;

export interface WorldScreenProps {
  readonly onAreaSelected: (areaId: string) => void;
}

/** Every area as a card; the locks follow the latest score, the star the current area. */
export function WorldScreen({ onAreaSelected }: WorldScreenProps) {
  const l10n = useAppLocalizations();
  const wording = useWordingKey();
  const areas = useSession((s) => s.gameConfig?.areas);
  const score = useSession((s) => s.playerState.leaderboardScore);
  const currentArea = useSession((s) => s.playerState.currentArea);
  const cards = buildAreaCards(areas ?? [], score, currentArea, (count) =>
    l10n.areaUnlockConditionMessage(count, wording),
  );

  return (
    <div className="world-screen">
      <div className="world-screen__background" aria-hidden="true">
        <CachedImageWidget path={BACKGROUND_PATH} />
      </div>
      <div className="world-screen__content">
        <div className="world-screen__header-band" />
        <h1 className="world-screen__title">
          <Icon path={mdiDomain} size={TITLE_ICON_SIZE} />
          {l10n.worldTitle}
        </h1>
        <ul className="world-screen__cards">
          {cards.map((card) => (
            <li key={card.areaId}>
              <LocationCard
                imagePath={card.imagePath}
                title={card.title}
                isLocked={card.isLocked}
                lockMessage={card.lockMessage}
                isCurrent={card.isCurrent}
                targetName={card.isNewArea ? WorldScreen.newAreaKey : undefined}
                onTap={() => onAreaSelected(card.areaId)}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The tutorial's pointer at the card of the area that opens after the player's. */
WorldScreen.newAreaKey = "newAreaKey" satisfies TargetName;
