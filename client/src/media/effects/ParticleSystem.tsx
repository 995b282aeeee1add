import { type CSSProperties, useEffect, useRef } from "react";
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

/** Draws a controller's particles on one canvas that fills its box and never takes a touch. */
export function ParticleSystem({ controller, image = null, className, style }: ParticleSystemProps) {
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
