import * as Dialog from "@radix-ui/react-dialog";
import { type ReactNode, type SyntheticEvent, useEffect, useRef } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { afterNextFrame } from "../frame";
import { navigator } from "./navigator";
import type { RouteHandle } from "./routeTypes";

function ignore(event: Event | SyntheticEvent): void {
  event.preventDefault();
}

/** What the dialog's own auto-focus would pick: the first control that takes Tab, links aside. */
const FIRST_FOCUS_TARGET =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusFirstControl(content: HTMLElement): void {
  // A player who has already reached into the dialog keeps their place.
  if (content.contains(document.activeElement)) return;
  const target = content.querySelector<HTMLElement>(FIRST_FOCUS_TARGET) ?? content;
  target.focus({ preventScroll: true });
}

/** The dialog itself; focus moves into it once its first frame is on screen. */
function DialogBody({ children }: { children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  // Radix focuses inside the task that draws the dialog, which forces a layout of the whole page
  // there; a frame later the layout is clean and focusing costs next to nothing.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (content.current !== null) focusFirstControl(content.current);
      }),
    [],
  );
  return (
    <Dialog.Content
      ref={content}
      className="dialog-content"
      aria-modal="true"
      aria-describedby={undefined}
      onOpenAutoFocus={ignore}
      onPointerDownOutside={ignore}
      onFocusOutside={ignore}
      onInteractOutside={ignore}
    >
      {children}
    </Dialog.Content>
  );
}

export function DialogFrame({
  route,
  barrierColor,
  barrierDismissible,
  children,
}: {
  route: RouteHandle<unknown>;
  barrierColor: string;
  barrierDismissible: boolean;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    // Radix only reports Escape here (outside presses are ignored below); it is the back action,
    // which the navigator applies to whatever route is on top, with that route's own rules.
    <Dialog.Root
      open
      modal={false}
      onOpenChange={(open) => {
        if (!open) navigator.handleBack();
      }}
    >
      {barrierDismissible ? (
        <button
          type="button"
          className="dialog-barrier"
          style={{ background: barrierColor }}
          aria-label={l10n.closeButtonLabel}
          tabIndex={-1}
          onClick={() => route.close()}
        />
      ) : (
        <div className="dialog-barrier" style={{ background: barrierColor }} />
      )}
      <DialogBody>{children}</DialogBody>
    </Dialog.Root>
  );
}
