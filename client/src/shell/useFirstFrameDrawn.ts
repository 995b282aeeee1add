import { startTransition, useEffect, useState } from "react";
import { afterNextFrame } from "../ui/frame";

/**
 * False until the view's first frame is on screen, then true in a transition, which React renders
 * in slices between frames. The shell draws its header, tab bar and the area's picture first and
 * the map's markers after: drawn in one go, the whole shell was a single task of a third of a
 * second at 4x CPU, right as the splash handed over.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
