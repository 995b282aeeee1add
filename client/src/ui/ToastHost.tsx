import { Toaster } from "sonner";
import { useAppLocalizations } from "../app/localeProvider";
import { TOAST_DURATION_MS } from "./Toast";

const TOAST_OFFSET = { top: "calc(env(safe-area-inset-top) + 8px)", left: "8px", right: "8px" };

/** Where `Toast` draws; mounted once in the root view. */
export function ToastHost() {
  const l10n = useAppLocalizations();
  return (
    <Toaster
      className="toast-host"
      position="top-center"
      visibleToasts={1}
      duration={TOAST_DURATION_MS}
      offset={TOAST_OFFSET}
      mobileOffset={TOAST_OFFSET}
      containerAriaLabel={l10n.notificationsLabel}
    />
  );
}
