import { useEffect, useState } from "react";
import { AppConfig } from "../../core/AppConfig";
import { type BuildInfo, getBuildInfo } from "../../core/BuildInfo";
import { LogManager } from "../../core/LogManager";

export const IDENTITY_READING = "...";

/** "id | version(build)"; `undefined` for a part still being read, null for one that cannot be. */
export function formatIdentityLine(
  playerId: string | null | undefined,
  build: Pick<BuildInfo, "appVersion" | "buildNumber"> | null | undefined,
  unknown: string,
): string {
  if (playerId === undefined || build === undefined) return IDENTITY_READING;
  return `${playerId || unknown} | ${build?.appVersion || unknown}(${build?.buildNumber ?? ""})`;
}

function readBuildInfo(): BuildInfo | null {
  try {
    return getBuildInfo();
  } catch {
    return null;
  }
}

/** The player id and the build, for the settings screen's identity line. */
export function useIdentity(): { playerId: string | null | undefined; build: BuildInfo | null } {
  const [playerId, setPlayerId] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    AppConfig.loadPlayerId().then(
      (id) => live && setPlayerId(id),
      (error: unknown) => {
        void LogManager.log(`Failed to read the player id: ${String(error)}`);
        if (live) setPlayerId(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return { playerId, build: readBuildInfo() };
}
