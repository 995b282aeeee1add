import { forwardRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { ImagesHelper } from "../../media/ImagesHelper";
import { AssetImage } from "../../ui/AssetImage";

const FLAME_SIZE_PX = 35;

/** The bar, a tick per step and a flame per step that grows once reached. */
export const RewardProgressBar = forwardRef<HTMLDivElement, { progress: number; spicyLevel: number }>(
  function RewardProgressBar({ progress, spicyLevel }, trackRef) {
    const l10n = useAppLocalizations();
    const places = Array.from({ length: spicyLevel + 1 }, (_, i) => ({ i, at: i / spicyLevel }));
    return (
      <div className="reward-progress" data-testid="reward-progress">
        <div className="reward-progress__bar">
          <div
            ref={trackRef}
            className="reward-progress__track"
            role="progressbar"
            aria-label={l10n.rewardProgressLabel}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="reward-progress__fill" style={{ transform: `scaleX(${progress})` }} />
          </div>
          {places.map(
            ({ i, at }) =>
              i > 0 && (
                <span
                  key={i}
                  className="reward-progress__tick"
                  data-reached={progress >= at || undefined}
                  style={{ left: `${at * 100}%` }}
                />
              ),
          )}
        </div>
        <div className="reward-progress__flames">
          {places.map(({ i, at }) => {
            const flame = i === 0 ? null : ImagesHelper.getFlameIconPath(i);
            return (
              <span
                key={i}
                className="reward-progress__flame"
                data-reached={(i > 0 && progress >= at) || undefined}
                style={{ left: `${at * 100}%` }}
              >
                {flame !== null && (
                  <AssetImage path={flame} alt="" width={FLAME_SIZE_PX} height={FLAME_SIZE_PX} />
                )}
              </span>
            );
          })}
        </div>
      </div>
    );
  },
);
