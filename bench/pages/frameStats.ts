/** What the particles page reports of one run. */
export interface FrameStats {
  frames: number;
  seconds: number;
  fps: number;
  longestFrameMs: number;
  p95FrameMs: number;
}

declare global {
  interface Window {
    /** Plays reward animations (or none) for `durationMs` and reports the frames of that time. */
    runParticleBench(durationMs: number, withParticles: boolean): Promise<FrameStats>;
  }
}
