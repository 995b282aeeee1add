import type { ClientReadyPayload } from "@game/protocol";

/** What a bench's simulated phone says when it connects. */
export function benchClientReady(clientId: string, language: string): ClientReadyPayload {
  return {
    client_id: clientId,
    language,
    app_version: "1.4.0",
    build_number: "1",
    platform: "android",
    fiu: "",
    os_version: "14",
    region: "US",
  };
}
