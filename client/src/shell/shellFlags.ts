import { getBuildInfo } from "../core/BuildInfo";
import type { SocketClientState } from "../session/SocketClientState";

/** `enableInformalText` for the running version; the "date" wording until a configuration arrives. */
export function informalWording(session: SocketClientState): boolean {
  return session.gameConfig?.getFeatureFlags(getBuildInfo().appVersion).enableInformalText ?? false;
}
