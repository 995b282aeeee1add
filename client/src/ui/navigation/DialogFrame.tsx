import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode, SyntheticEvent } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { navigator } from "./navigator";
import type { RouteHandle } from "./routeTypes";

function ignore(event: Event | SyntheticEvent): void {
  event.preventDefault();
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
