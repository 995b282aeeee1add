import { useEffect, useRef } from "react";

/**
 * Creates `T` once for the life of the view and disposes of it when the view goes away. The
 * disposal waits a task: React's development double mount unmounts and mounts again at once,
 * and must find the same, living object.
 */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const owned = useRef<T | null>(null);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  if (owned.current === null) owned.current = create();
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    const current = owned.current;
    return () => {
      pendingDispose.current = setTimeout(() => current?.dispose(), 0);
    };
  }, []);
  return owned.current;
}
