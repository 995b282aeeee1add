import { describe, expect, it } from "vitest";
import type { ConnectionStatus } from "../core/ConnectionStatus";
import { PlayerState } from "./PlayerState";
import { SocketClientState } from "./SocketClientState";

describe("SocketClientState", () => {
  it("clears the error on every copy that does not name it", () => {
    const failed = SocketClientState.initial().copyWith({ status: "error", error: "Failed to buy messages" });
    expect(failed.error).toBe("Failed to buy messages");
    const next = failed.copyWith({ status: "connecting" });
    expect(next.error).toBeNull();
    expect(next.status).toBe("connecting");
  });

  const initialised = PlayerState.initial.copyWith({ isInitialized: true });
  it.each<[ConnectionStatus, boolean, boolean, boolean]>([
    ["initial", false, false, false],
    ["checkingNetwork", false, false, true],
    ["connecting", false, false, true],
    ["authenticating", false, false, true],
    ["reconnecting", false, false, true],
    ["error", false, false, false],
    ["error", true, false, true],
    ["connected", false, false, true],
    ["connected", false, true, false],
    ["disconnected", true, true, false],
  ])(
    "%s (reconnecting %s, record initialised %s) shows loading: %s",
    (status, isReconnecting, ready, expected) => {
      const state = SocketClientState.initial().copyWith({
        status,
        isReconnecting,
        playerState: ready ? initialised : PlayerState.initial,
      });
      expect(state.shouldShowLoading).toBe(expected);
    },
  );
});
