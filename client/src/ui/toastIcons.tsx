// Drawn in the toast's theme colour through currentColor.

export function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="10.8" y="6" width="2.4" height="8" rx="1.2" fill="#fff" />
      <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
    </svg>
  );
}

export function CheckCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ContactsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="currentColor" />
      <rect x="5" y="2" width="14" height="2" rx="1" fill="currentColor" />
      <rect x="5" y="20" width="14" height="2" rx="1" fill="currentColor" />
      <circle cx="12" cy="10" r="2.5" fill="#fff" />
      <path d="M7.5 16.5c0-2.2 2-3.5 4.5-3.5s4.5 1.3 4.5 3.5z" fill="#fff" />
    </svg>
  );
}
