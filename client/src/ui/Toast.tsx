import type { ReactNode } from "react";
import "./Toast.css";

export const TOAST_DURATION_MS = 3_000;

export type ToastKind = "error" | "success" | "info" | "alert";

export const TOAST_THEME_COLORS: Readonly<Record<ToastKind, string>> = {
  error: "#e43837",
  success: "#2f9449",
  info: "#4e5cb9",
  alert: "#fc9f00",
};

function ToastView({ kind, text, icon }: { kind: ToastKind; text: string; icon: ReactNode }) {
  return (
    <div className="toast" data-kind={kind} style={{ color: TOAST_THEME_COLORS[kind] }}>
      <span className="toast-icon">{icon}</span>
      <span className="toast-text">{text}</span>
    </div>
  );
}

/** The one toast on screen, if any. */
let slot: string | number | null = null;

type ToastCode = [typeof import("sonner"), typeof import("./toastIcons")];

let toasts: Promise<ToastCode> | null = null;

/**
 * The toast library and the toasts' own icons stay out of the start-up chunk (the icons' library
 * went wherever its first importer was: with them, every icon the game draws); the host starts
 * loading them when it mounts.
 */
export function loadToasts(): Promise<ToastCode> {
  toasts ??= Promise.all([import("sonner"), import("./toastIcons")]);
  return toasts;
}

/** `icon` left out: the kind's own. */
function show(kind: ToastKind, text: string, icon?: ReactNode): void {
  // Each toast waits for the same promise, so they still reach the slot in the order they were asked for.
  void loadToasts().then(([{ toast }, { TOAST_ICONS }]) => {
    const drawn = icon ?? TOAST_ICONS[kind];
    if (slot !== null) toast.dismiss(slot);
    const id = toast.custom(() => <ToastView kind={kind} text={text} icon={drawn} />, {
      duration: TOAST_DURATION_MS,
      onAutoClose: (t) => {
        if (slot === t.id) slot = null;
      },
    });
    slot = id;
  });
}

/** Short messages at the top of the screen; a new one replaces the one showing. */
export const Toast = {
  showError(text: string): void {
    show("error", text);
  },
  showSuccess(text: string): void {
    show("success", text);
  },
  showInfo(text: string, icon: ReactNode): void {
    show("info", text, icon);
  },
  showAlert(text: string): void {
    show("alert", text);
  },
};
