/** A shared icon: a packaged picture, drawn in its own colours unless `tint` is set. */
export interface IconImage {
  readonly path: string;
  readonly tint: "white" | null;
}

function icon(path: string, tint: IconImage["tint"] = null): IconImage {
  return Object.freeze({ path, tint });
}

type Tiers = readonly [IconImage, IconImage, IconImage];

/** The first tier up to `firstMax`, the second up to `secondMax`, the third above. */
function tierOf(tiers: Tiers, amount: number, firstMax: number, secondMax: number): IconImage {
  if (amount <= firstMax) return tiers[0];
  if (amount <= secondMax) return tiers[1];
  return tiers[2];
}

const storeCoinsPacks: Tiers = [
  icon("assets/store/softCurrency1.png"),
  icon("assets/store/softCurrency2.png"),
  icon("assets/store/softCurrency3.png"),
];
const storeMessagesPacks: Tiers = [
  icon("assets/store/messages1.png"),
  icon("assets/store/messages1.png"),
  icon("assets/store/messages1.png"),
];
const storeRetryTokensPacks: Tiers = [
  icon("assets/store/retryTokens1.png"),
  icon("assets/store/retryTokens2.png"),
  icon("assets/store/retryTokens3.png"),
];

export const ImageIcons = Object.freeze({
  CoinIcon: icon("assets/icons/softCurrency.png"),
  ScoreIcon: icon("assets/icons/scoreIcon.png"),
  ScoreIconWhite: icon("assets/icons/scoreIcon.png", "white"),
  MessagesIcon: icon("assets/icons/messagesIcon.png"),
  RetryTokensIcon: icon("assets/icons/retryIcon.png"),
  storeCoinsPacks,
  storeMessagesPacks,
  storeRetryTokensPacks,

  storePackCoinsBestImage: (amount: number): IconImage => tierOf(storeCoinsPacks, amount, 1000, 5000),
  storePackMessagesBestImage: (amount: number): IconImage => tierOf(storeMessagesPacks, amount, 100, 500),
  storePackRetryTokensBestImage: (amount: number): IconImage => tierOf(storeRetryTokensPacks, amount, 1, 10),
});
