// The reward animation's particle load, run on a phone-sized page so that the benchmark can
// count the frames the browser manages while it plays.
import { createRoot } from "react-dom/client";
import { ParticleSystem } from "../../client/src/media/effects/ParticleSystem";
import { ParticleSystemController } from "../../client/src/media/effects/ParticleSystemController";
import type { FrameStats } from "./frameStats";

const REWARD_INTERVAL_MS = 1_000;
const PORTRAIT_AFTER_MS = 1_000;

function picture(draw: (c: CanvasRenderingContext2D, size: number) => void, size = 80): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (context !== null) draw(context, size);
  return canvas;
}

function disc(color: string, ring: string) {
  return (c: CanvasRenderingContext2D, size: number) => {
    c.fillStyle = ring;
    c.beginPath();
    c.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = color;
    c.beginPath();
    c.arc(size / 2, size / 2, size * 0.42, 0, Math.PI * 2);
    c.fill();
  };
}

// The coin arrives as a path, the score icon as a bitmap and the portrait as a canvas, as the
// shell hands them over.
const coinPath = picture(disc("#f5b400", "#c77f00"), 64).toDataURL("image/png");
const scoreIcon = await createImageBitmap(picture(disc("#ffffff", "#ffd54f")));
const portrait = picture(disc("#d08c7a", "#ffffff"), 220);

const coins = new ParticleSystemController();
const pictures = new ParticleSystemController();

function rewardAnimation(timers: number[]): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const flight = { spreadWidth: 100, spreadHeight: 100, particleSizeMin: 30, particleSizeMax: 40 };
  const quick = { delayMin: 500, delayMax: 500, lifetimeMin: 500, lifetimeMax: 500 };
  coins.emit({
    count: 10,
    targetX: w - 110,
    targetY: 30,
    centerX: w / 2 + 50,
    centerY: h / 2,
    image: coinPath,
    ...flight,
    ...quick,
  });
  pictures.emit({
    count: 1,
    targetX: 66,
    targetY: 30,
    centerX: w / 2 - 50,
    centerY: h / 2,
    image: scoreIcon,
    rotationMax: 0,
    ...flight,
    ...quick,
  });
  timers.push(
    window.setTimeout(() => {
      pictures.emit({
        count: 1,
        targetX: w * 0.7 - 50,
        targetY: h - 40 - 50,
        spreadWidth: 0,
        spreadHeight: 0,
        centerX: w / 2 - 50,
        centerY: h / 2 - 50,
        particleSizeMin: 10,
        particleSizeMax: 10,
        delayMin: 900,
        delayMax: 900,
        lifetimeMin: 1_000,
        lifetimeMax: 1_000,
        rotationMax: 0,
        image: portrait,
      });
    }, PORTRAIT_AFTER_MS),
  );
}

window.runParticleBench = (durationMs, withParticles) =>
  new Promise<FrameStats>((resolve) => {
    const timers: number[] = [];
    const deltas: number[] = [];
    if (withParticles) {
      rewardAnimation(timers);
      timers.push(window.setInterval(() => rewardAnimation(timers), REWARD_INTERVAL_MS));
    }
    let started = -1;
    let last = 0;
    const frame = (now: number) => {
      if (started < 0) started = now;
      else deltas.push(now - last);
      last = now;
      if (now - started < durationMs) {
        requestAnimationFrame(frame);
        return;
      }
      for (const timer of timers) {
        clearTimeout(timer);
        clearInterval(timer);
      }
      coins.clear();
      pictures.clear();
      const seconds = (now - started) / 1_000;
      const sorted = [...deltas].sort((a, b) => a - b);
      resolve({
        frames: deltas.length,
        seconds,
        fps: deltas.length / seconds,
        longestFrameMs: sorted.at(-1) ?? 0,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      });
    };
    requestAnimationFrame(frame);
  });

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <>
      <ParticleSystem controller={coins} />
      <ParticleSystem controller={pictures} />
    </>,
  );
}
