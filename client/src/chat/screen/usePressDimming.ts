import { useCallback, useEffect, useRef, useState } from "react";

/** A press held this long dims the messages so that the picture behind them shows. */
export const HOLD_TO_DIM_MS = 100;

/** The press-and-hold dimming of the message list; `onRelease` runs when a press ends normally. */
export function usePressDimming(onRelease: () => void) {
  const [messagesVisible, setMessagesVisible] = useState(true);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isHolding = useRef(false);

  const end = useCallback(() => {
    isHolding.current = false;
    clearTimeout(holdTimer.current);
    holdTimer.current = undefined;
    setMessagesVisible(true);
  }, []);

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  return {
    messagesVisible,
    handlers: {
      onPointerDown: () => {
        isHolding.current = true;
        clearTimeout(holdTimer.current);
        holdTimer.current = setTimeout(() => {
          holdTimer.current = undefined;
          if (isHolding.current) setMessagesVisible(false);
        }, HOLD_TO_DIM_MS);
      },
      onPointerUp: () => {
        end();
        onRelease();
      },
      onPointerCancel: end,
      onPointerLeave: end,
    },
  };
}
