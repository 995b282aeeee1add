import { type CSSProperties, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { ParticleLayer } from "./ParticleLayer";
import type { ParticleSystemController } from "./ParticleSystemController";
import type { ParticleImage } from "./particleImages";
import "./ParticleSystem.css";

export interface ParticleSystemProps {
  controller: ParticleSystemController;
  /** The picture of particles emitted without one of their own. */
  image?: ParticleImage | null;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws a controller's particles on one canvas that fills its box and never takes a touch. The
 * canvas exists only while particles are left: Chromium hands a mounted 2D canvas to the
 * compositor on every frame, drawn on or not, and this idle full-screen one took two thirds of
 * that hand-off's time while the ranking scrolled.
 */
export function ParticleSystem({ controller, image = null, className, style }: ParticleSystemProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const hasParticles = useSyncExternalStore(subscribe, () => controller.particles.length > 0);
  if (!hasParticles) return null;
  return <ParticleCanvas controller={controller} image={image} className={className} style={style} />;
}

function ParticleCanvas({ controller, image = null, className, style }: ParticleSystemProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<ParticleLayer | null>(null);
  const imageRef = useRef(image);
  imageRef.current = image;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const layer = new ParticleLayer(canvas, controller, { image: imageRef.current });
    layerRef.current = layer;
    return () => {
      layer.dispose();
      layerRef.current = null;
    };
  }, [controller]);

  useEffect(() => {
    if (layerRef.current !== null) layerRef.current.image = image;
  }, [image]);

  return (
    <canvas
      ref={canvasRef}
      className={className === undefined ? "particle-system" : `particle-system ${className}`}
      style={style}
    />
  );
}
