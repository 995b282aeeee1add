const REFRESH_ICON_SIZE = 22;

/** Two arrows chasing each other, drawn in currentColor. */
export function RefreshIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={REFRESH_ICON_SIZE}
      height={REFRESH_ICON_SIZE}
      fill="currentColor"
      aria-hidden="true"
    >
      <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z" />
    </svg>
  );
}
