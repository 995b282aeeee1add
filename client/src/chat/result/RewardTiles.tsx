import { useAppLocalizations } from "../../app/localeProvider";
import { formatNumber } from "../../core/l10n/formatNumber";
import { type IconImage, ImageIcons } from "../../media/ImageIcons";
import type { Reward } from "../../session/GameConfig";
import { AssetImage } from "../../ui/AssetImage";
import "./RewardTiles.css";

interface Tile {
  key: string;
  icon: IconImage;
  amount: number;
  label: string;
}

/** One tile per amount above zero, in the order coins, messages, retry tokens, score. */
export function RewardTiles({ reward, size }: { reward: Reward; size: number }) {
  const l10n = useAppLocalizations();
  const tiles: Tile[] = [
    {
      key: "coins",
      icon: ImageIcons.storePackCoinsBestImage(reward.coins),
      amount: reward.coins,
      label: l10n.coinsLabel,
    },
    {
      key: "messages",
      icon: ImageIcons.storePackMessagesBestImage(reward.messages),
      amount: reward.messages,
      label: l10n.messagesLabel,
    },
    {
      key: "retryTokens",
      icon: ImageIcons.storePackRetryTokensBestImage(reward.retryTokens),
      amount: reward.retryTokens,
      label: l10n.retryTokensLabel,
    },
    { key: "score", icon: ImageIcons.ScoreIcon, amount: reward.score, label: l10n.scoreLabel },
  ].filter((tile) => tile.amount > 0);
  return (
    <div className="reward-tiles">
      {tiles.map((tile) => (
        <div key={tile.key} className="reward-tile" style={{ width: size, height: size }}>
          <AssetImage path={tile.icon.path} alt={tile.label} fit="contain" className="reward-tile-image" />
          <span className="reward-tile-amount">{formatNumber(tile.amount, l10n.localeName)}</span>
        </div>
      ))}
    </div>
  );
}
