import { type RefObject, useEffect, useReducer, useRef } from "react";

/** Runs `run` once the next frame has been painted (layout is then final); returns the canceller. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before paint; the task after it runs once the frame is on screen.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** True from mount until unmount; for continuations that must not touch a view that is gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A signal that aborts when the view unmounts; pass it to the waits the view starts. */
export function useAbortSignal(): AbortSignal {
  const controller = useRef<AbortController | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  if (controller.current === null) controller.current = new AbortController();
  useEffect(() => {
    // React's development double mount aborts the first controller; the view gets a fresh one.
    if (controller.current === null || controller.current.signal.aborted) {
      controller.current = new AbortController();
      refresh();
    }
    const current = controller.current;
    return () => current.abort();
  }, []);
  return controller.current.signal;
}
