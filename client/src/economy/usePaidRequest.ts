import { useCallback, useRef, useState } from "react";
import type { PlayerState } from "../session/PlayerState";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { useMountedRef } from "../ui/frame";
import { type ConfirmOutcome, confirmByRecord } from "./confirmByRecord";

export interface PaidRequest {
  /** A request is on its way and its record has not answered yet. */
  readonly busy: boolean;
  /**
   * Sends unless one is already in flight (then it answers null at once); resolves with the
   * outcome, or null when the view went away meanwhile.
   */
  run(
    send: () => Promise<boolean>,
    granted: (before: PlayerState, after: PlayerState) => boolean,
  ): Promise<ConfirmOutcome | null>;
}

/** One paid request at a time per control: a second tap before the record answers sends nothing. */
export function usePaidRequest(): PaidRequest {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; two taps in one frame both see `busy` false.
  const inFlight = useRef(false);
  const run = useCallback<PaidRequest["run"]>(
    async (send, granted) => {
      if (inFlight.current) return null;
      inFlight.current = true;
      setBusy(true);
      try {
        const outcome = await confirmByRecord(socketIOClientNotifierProvider.read(), send, granted);
        return mounted.current ? outcome : null;
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
