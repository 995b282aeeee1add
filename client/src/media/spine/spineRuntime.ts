import { SkeletonRenderer as CanvasSkeletonRenderer, CanvasTexture } from "@esotericsoftware/spine-canvas";
import {
  GLTexture,
  ManagedWebGLRenderingContext,
  SceneRenderer,
  Skeleton,
  type Texture,
  type TextureAtlas,
} from "@esotericsoftware/spine-webgl";
import { loadAtlas, readSkeletonData, SpineCharacter } from "./spineModel";

/** Where the scene reads its files; the bundle loader in the app. */
export interface SpineAssets {
  bytes(path: string): Promise<Uint8Array>;
}

const MAX_FRAME_S = 0.1;
/** Sharper than this costs fill rate and shows no difference on a picture drawn this soft. */
const MAX_PIXEL_RATIO = 2;
/** Drawing on the CPU: every pixel counts more than sharpness. */
const MAX_PIXEL_RATIO_2D = 1;

interface Painter {
  readonly maxPixelRatio: number;
  makeTexture(picture: ImageBitmap): Texture;
  draw(character: SpineCharacter, canvas: HTMLCanvasElement): void;
  dispose(): void;
}

/**
 * The skeleton's setup box fills the canvas's height, or its width where the box is wider than
 * the canvas (a square skeleton on a tall phone), standing on the bottom edge, centred across.
 */
function viewOf(character: SpineCharacter, canvas: HTMLCanvasElement) {
  const { skeleton, bounds } = character;
  const aspect = canvas.width / Math.max(1, canvas.height);
  const worldHeight = Math.max(bounds.height, bounds.width / Math.max(aspect, Number.EPSILON));
  const worldWidth = worldHeight * aspect;
  const centerX = skeleton.x + (bounds.x + bounds.width / 2) * skeleton.scaleX;
  const centerY = skeleton.y + bounds.y * skeleton.scaleY + worldHeight / 2;
  return { worldWidth, worldHeight, centerX, centerY };
}

/** A GL implemented on the CPU (a blocklisted GPU, a headless browser) is slower than the 2D canvas. */
function isSoftwareGl(gl: WebGLRenderingContext | WebGL2RenderingContext): boolean {
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const renderer = String(gl.getParameter(info === null ? gl.RENDERER : info.UNMASKED_RENDERER_WEBGL));
  return /swiftshader|llvmpipe|software/i.test(renderer);
}

let hardwareGl: boolean | null = null;

/**
 * Probed once, on a spare canvas: a canvas that has handed out a GL context cannot draw in 2D
 * any more, and a new context costs tens of milliseconds, at every change of skeleton otherwise.
 */
function hasHardwareGl(): boolean {
  if (hardwareGl !== null) return hardwareGl;
  const probe = document.createElement("canvas").getContext("webgl");
  hardwareGl = probe !== null && !isSoftwareGl(probe);
  probe?.getExtension("WEBGL_lose_context")?.loseContext();
  return hardwareGl;
}

function webGlPainter(canvas: HTMLCanvasElement): Painter | null {
  if (!hasHardwareGl()) return null;
  const gl =
    canvas.getContext("webgl2", { alpha: true, premultipliedAlpha: false }) ??
    canvas.getContext("webgl", { alpha: true, premultipliedAlpha: false });
  if (gl === null) return null;
  Skeleton.yDown = false;
  const context = new ManagedWebGLRenderingContext(gl);
  const renderer = new SceneRenderer(canvas, context, true);
  return {
    maxPixelRatio: MAX_PIXEL_RATIO,
    makeTexture: (picture) => new GLTexture(context, picture, false),
    draw(character) {
      const view = viewOf(character, canvas);
      renderer.camera.setViewport(view.worldWidth, view.worldHeight);
      renderer.camera.position.x = view.centerX;
      renderer.camera.position.y = view.centerY;
      renderer.camera.update();
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      renderer.begin();
      renderer.drawSkeleton(character.skeleton);
      renderer.end();
    },
    dispose: () => renderer.dispose(),
  };
}

function canvasPainter(canvas: HTMLCanvasElement): Painter {
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("No drawing context for the skeleton");
  const renderer = new CanvasSkeletonRenderer(ctx);
  // The 2D renderer draws each region as one picture in a y-down world. The choice between the
  // two painters is the device's, so every skeleton of the run shares this setting.
  Skeleton.yDown = true;
  return {
    maxPixelRatio: MAX_PIXEL_RATIO_2D,
    makeTexture: (picture) => new CanvasTexture(picture),
    draw(character) {
      const view = viewOf(character, canvas);
      const scale = canvas.height / view.worldHeight;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(
        scale,
        0,
        0,
        scale,
        canvas.width / 2 - view.centerX * scale,
        canvas.height / 2 + view.centerY * scale,
      );
      renderer.draw(character.skeleton);
    },
    dispose: () => {},
  };
}

/** A running skeleton on one canvas: WebGL where the device has it, the 2D canvas otherwise. */
export class SpineScene {
  private frame = 0;
  private lastFrameAt: number | null = null;
  private disposed = false;
  /** The canvas's box in CSS pixels, kept by an observer: reading it in a frame forces a layout. */
  private box: { width: number; height: number } | null = null;
  private resizeObserver: ResizeObserver | null = null;

  private constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly painter: Painter,
    private readonly atlas: TextureAtlas,
    readonly character: SpineCharacter,
  ) {}

  /** Loads the skeleton, its atlas and pictures; rejects on any failure, "Couldn't add animation idle" among them. */
  static async create(
    canvas: HTMLCanvasElement,
    paths: { skeleton: string; atlas: string },
    assets: SpineAssets,
  ): Promise<SpineScene> {
    const [skeletonBytes, atlasBytes] = await Promise.all([
      assets.bytes(paths.skeleton),
      assets.bytes(paths.atlas),
    ]);
    const painter = webGlPainter(canvas) ?? canvasPainter(canvas);
    try {
      const atlas = await loadAtlas(new TextDecoder().decode(atlasBytes), paths.atlas, async (pagePath) => {
        const picture = await createImageBitmap(
          new Blob([(await assets.bytes(pagePath)) as Uint8Array<ArrayBuffer>]),
        );
        return painter.makeTexture(picture);
      });
      try {
        return new SpineScene(
          canvas,
          painter,
          atlas,
          new SpineCharacter(readSkeletonData(skeletonBytes, atlas)),
        );
      } catch (error) {
        atlas.dispose();
        throw error;
      }
    } catch (error) {
      painter.dispose();
      throw error;
    }
  }

  start(): void {
    if (typeof ResizeObserver !== "undefined") {
      this.resizeObserver = new ResizeObserver(([entry]) => {
        if (entry !== undefined)
          this.box = { width: entry.contentRect.width, height: entry.contentRect.height };
      });
      this.resizeObserver.observe(this.canvas);
    }
    const tick = (now: number) => {
      if (this.disposed) return;
      const delta = this.lastFrameAt === null ? 0 : Math.min(MAX_FRAME_S, (now - this.lastFrameAt) / 1000);
      this.lastFrameAt = now;
      this.fitCanvas();
      this.character.update(delta);
      this.painter.draw(this.character, this.canvas);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  playReaction(): void {
    this.character.playReaction();
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.resizeObserver?.disconnect();
    this.atlas.dispose();
    this.painter.dispose();
  }

  private fitCanvas(): void {
    const ratio = Math.min(this.painter.maxPixelRatio, globalThis.devicePixelRatio || 1);
    // Until the observer's first report, the box is read once and kept.
    this.box ??= { width: this.canvas.clientWidth, height: this.canvas.clientHeight };
    const width = Math.round(this.box.width * ratio);
    const height = Math.round(this.box.height * ratio);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
  }
}
