import { useAppLocalizations } from "../app/localeProvider";
import "./ProgressIndicator.css";

/** A spinning ring, announced as loading. */
export function ProgressIndicator({
  size = 20,
  strokeWidth = 2,
  color = "currentColor",
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  const l10n = useAppLocalizations();
  return (
    <span
      className="progress-indicator"
      role="progressbar"
      aria-label={l10n.busyLabel}
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: `${color} transparent ${color} ${color}`,
      }}
    />
  );
}
