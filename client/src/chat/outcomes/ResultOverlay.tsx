import { ParticleSystem } from "../../media/effects/ParticleSystem";
import type { ParticleSystemController } from "../../media/effects/ParticleSystemController";
import { HoleBarrierPainter } from "./HoleBarrierPainter";
import { heartImage } from "./heartImage";
import "./ResultOverlay.css";

const GLOW_ACCEPTED = "rgb(76 175 80 / 20%)";
const GLOW_REJECTED = "rgb(244 67 54 / 20%)";

/** The highlight over the deciding line, with the heart layer above it. */
export function ResultOverlay({
  hole,
  accepted,
  particles,
}: {
  hole: DOMRect;
  accepted: boolean;
  particles: ParticleSystemController;
}) {
  return (
    <div className="result-overlay" data-accepted={accepted}>
      <HoleBarrierPainter hole={hole} glowColor={accepted ? GLOW_ACCEPTED : GLOW_REJECTED} />
      <ParticleSystem controller={particles} image={heartImage()} className="result-overlay-particles" />
    </div>
  );
}
