// Line icons of the profile screens; decorative, the controls carry their names in text.
import type { ReactNode } from "react";

function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function EditIcon() {
  return (
    <Icon size={20}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13 7l4 4" />
    </Icon>
  );
}

export function MusicIcon({ muted }: { muted: boolean }) {
  return (
    <Icon>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6" cy="18" r="3" />
      <circle cx="17" cy="16" r="3" />
      {muted && <path d="M3 3l18 18" />}
    </Icon>
  );
}

export function SpeakerIcon({ muted }: { muted: boolean }) {
  return (
    <Icon>
      <path d="M11 5L6 9H2v6h4l5 4z" />
      {muted ? <path d="M22 9l-6 6M16 9l6 6" /> : <path d="M15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />}
    </Icon>
  );
}

export function HeartIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 21s-7.5-4.6-10-9.2C.4 8.6 2.3 4.5 6.2 4.5c2.2 0 3.8 1.3 5.8 3.5 2-2.2 3.6-3.5 5.8-3.5 3.9 0 5.8 4.1 4.2 7.3C19.5 16.4 12 21 12 21z" />
    </svg>
  );
}

export function InfoIcon() {
  return (
    <Icon size={18}>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 16v-5M12 8h.01" />
    </Icon>
  );
}
