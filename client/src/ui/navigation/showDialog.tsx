import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode, SyntheticEvent } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { navigator } from "./navigator";
import type { RouteHandle, RouteRender } from "./routeTypes";
import "./dialog.css";

const DEFAULT_BARRIER_COLOR = "rgb(0 0 0 / 54%)";

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The back button and Escape close the dialog (default true). */
  backDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

function ignore(event: Event | SyntheticEvent): void {
  event.preventDefault();
}

function DialogFrame({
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
      <Dialog.Content
        className="dialog-content"
        aria-modal="true"
        aria-describedby={undefined}
        onPointerDownOutside={ignore}
        onFocusOutside={ignore}
        onInteractOutside={ignore}
      >
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}

/**
 * Opens a dialog route over a barrier; the content is laid out over the whole screen and
 * centred. Name it with a `Title` from @radix-ui/react-dialog. Completes when it closes.
 */
export function showDialog<T = void>(
  render: RouteRender<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
  const barrierDismissible = options.barrierDismissible ?? true;
  return navigator.push<T>(
    (route) => (
      <DialogFrame
        route={route as RouteHandle<unknown>}
        barrierColor={barrierColor}
        barrierDismissible={barrierDismissible}
      >
        {render(route)}
      </DialogFrame>
    ),
    {
      transition: "fade",
      transparent: true,
      dismissible: options.backDismissible ?? true,
      name: options.name ?? "dialog",
    },
  );
}
