import { type BuildInfo, getBuildInfo } from "../../core/BuildInfo";
import { useSession } from "../../session/socketClientProvider";

export const IDENTITY_READING = "...";

/**
 * "code | version(build)": the player's public code, never the player id, which is the account's
 * only credential. `undefined` for a part still being read, null for one that cannot be.
 */
export function formatIdentityLine(
  publicId: string | null | undefined,
  build: Pick<BuildInfo, "appVersion" | "buildNumber"> | null | undefined,
  unknown: string,
): string {
  if (publicId === undefined || build === undefined) return IDENTITY_READING;
  return `${publicId || unknown} | ${build?.appVersion || unknown}(${build?.buildNumber ?? ""})`;
}

function readBuildInfo(): BuildInfo | null {
  try {
    return getBuildInfo();
  } catch {
    return null;
  }
}

/** The player's public code and the build, for the settings screen's identity line. */
export function useIdentity(): { publicId: string | null | undefined; build: BuildInfo | null } {
  // Before the first player record the code is still on its way.
  const publicId = useSession((s) => (s.playerState.isInitialized ? s.playerState.publicId : undefined));
  return { publicId, build: readBuildInfo() };
}
