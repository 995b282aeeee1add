/** The ad settings of this build (README: GAME_ADS_*); none of them is written in the code. */
export interface AdSettings {
  readonly appKey: string;
  readonly rewardedAdUnitId: string;
  /** Share of house-ad requests that find an ad, 0 to 1; below 1 the tests see "no ad". */
  readonly houseAdFill: number;
  readonly debug: boolean;
}

function fill(text: string | undefined): number {
  const value = text === undefined || text === "" ? 1 : Number(text);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

export function readAdSettings(
  env: Record<string, string | boolean | undefined> = import.meta.env,
): AdSettings {
  const text = (key: string) => {
    const value = env[key];
    return typeof value === "string" ? value : undefined;
  };
  return {
    appKey: text("GAME_ADS_APP_KEY") ?? "",
    rewardedAdUnitId: text("GAME_ADS_REWARDED_UNIT_ID") ?? "",
    houseAdFill: fill(text("GAME_ADS_HOUSE_FILL")),
    debug: text("GAME_ADS_DEBUG") === "1",
  };
}
