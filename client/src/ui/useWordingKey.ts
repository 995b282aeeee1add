import { getBuildInfo } from "../core/BuildInfo";
import { type WordingKey, wordingKey } from "../core/l10n/variants";
import { useSession } from "../session/socketClientProvider";

/** Re-evaluated at every render, so a new game configuration changes the wording at once. */
export function useWordingKey(): WordingKey {
  const gameConfig = useSession((s) => s.gameConfig);
  const flags = gameConfig?.getFeatureFlags(getBuildInfo().appVersion);
  return wordingKey(flags?.enableInformalText ?? false);
}
