import "./Spinner.css";

export function Spinner({ color, size = 36 }: { color: string; size?: number }) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-busy="true"
      style={{ width: size, height: size, borderColor: `${color} transparent ${color} ${color}` }}
    />
  );
}
