import { mdiAlertCircle, mdiCheckCircleOutline, mdiContacts } from "@mdi/js";
import type { ReactNode } from "react";
import { Icon } from "./Icon";
import type { ToastKind } from "./Toast";

/** The icons of the toasts that bring their own; loaded with the toast library, not at start-up. */
export const TOAST_ICONS: Partial<Record<ToastKind, ReactNode>> = {
  error: <Icon path={mdiAlertCircle} />,
  success: <Icon path={mdiCheckCircleOutline} />,
  alert: <Icon path={mdiContacts} />,
};
