import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { AssetBundleLoader } from "../AssetBundleLoader";
import type { SpineAssets, SpineScene } from "./spineRuntime";

export interface SpineViewHandle {
  /** The reaction once, then idle again; nothing before the scene is running. */
  playReaction(): void;
}

export interface SpineViewProps {
  skeletonPath: string;
  atlasPath: string;
  onReady(): void;
  onError(error: unknown): void;
  className?: string;
  /** Replaced in tests; the asset bundles in the app. */
  assets?: SpineAssets;
}

const bundledAssets: SpineAssets = {
  bytes: (path) => {
    const loader = AssetBundleLoader.instance;
    if (!loader.has(path)) return Promise.reject(new Error(`${path} is in no bundle`));
    return loader.loadAssetBytes(path);
  },
};

/**
 * One skeleton drawn on a canvas that fills its box. The runtime loads with the first scene, so
 * it stays out of the start-up chunk.
 */
export const SpineView = forwardRef<SpineViewHandle, SpineViewProps>(function SpineView(
  { skeletonPath, atlasPath, onReady, onError, className, assets = bundledAssets },
  ref,
) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const scene = useRef<SpineScene | null>(null);
  const callbacks = useRef({ onReady, onError, assets });
  callbacks.current = { onReady, onError, assets };

  useImperativeHandle(ref, () => ({ playReaction: () => scene.current?.playReaction() }), []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    let alive = true;
    void import("./spineRuntime")
      .then(({ SpineScene }) =>
        SpineScene.create(canvas, { skeleton: skeletonPath, atlas: atlasPath }, callbacks.current.assets),
      )
      .then(
        (created) => {
          if (!alive) {
            created.dispose();
            return;
          }
          scene.current = created;
          // The canvas takes the skeleton's shape, so that no frame fills pixels it leaves empty.
          const { width, height } = created.character.bounds;
          if (width > 0 && height > 0) canvas.style.aspectRatio = `${width} / ${height}`;
          created.start();
          callbacks.current.onReady();
        },
        (error: unknown) => {
          if (alive) callbacks.current.onError(error);
        },
      );
    return () => {
      alive = false;
      scene.current?.dispose();
      scene.current = null;
    };
  }, [skeletonPath, atlasPath]);

  return <canvas ref={canvasRef} className={className} data-testid="spine-view" />;
});
