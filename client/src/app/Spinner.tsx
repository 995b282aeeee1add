import { useAppLocalizations } from "./localeProvider";
import "./Spinner.css";

export function Spinner({ color, size = 36 }: { color: string; size?: number }) {
  const l10n = useAppLocalizations();
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={l10n.busyLabel}
      aria-busy="true"
      style={{ width: size, height: size, borderColor: `${color} transparent ${color} ${color}` }}
    />
  );
}
