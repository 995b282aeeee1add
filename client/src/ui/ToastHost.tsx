import { lazy, Suspense } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { loadToasts, TOAST_DURATION_MS } from "./Toast";

// Toasts made before it arrives are shown when it subscribes.
const Toaster = lazy(() => loadToasts().then(([sonner]) => ({ default: sonner.Toaster })));

const TOAST_OFFSET = { top: "calc(env(safe-area-inset-top) + 8px)", left: "8px", right: "8px" };

/** Where `Toast` draws; mounted once in the root view. */
export function ToastHost() {
  const l10n = useAppLocalizations();
  return (
    <Suspense fallback={null}>
      <Toaster
        className="toast-host"
        position="top-center"
        visibleToasts={1}
        duration={TOAST_DURATION_MS}
        offset={TOAST_OFFSET}
        mobileOffset={TOAST_OFFSET}
        containerAriaLabel={l10n.notificationsLabel}
      />
    </Suspense>
  );
}
