import "./LoadingDots.css";

/**
 * One, two, then three dots, a third of a 500 ms cycle each. All three are always laid out so
 * that the bubble around them keeps its width.
 */
export function LoadingDots() {
  return (
    <span className="loading-dots" aria-hidden="true">
      <span>.</span>
      <span className="loading-dots-second">.</span>
      <span className="loading-dots-third">.</span>
    </span>
  );
}
