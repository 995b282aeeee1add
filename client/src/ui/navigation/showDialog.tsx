import {
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useDeferredValue,
} from "react";
import type { DialogFrame } from "./DialogFrame";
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
  /**
   * The dialog draws in a deferred pass, which React renders in slices between frames, instead
   * of in the task that opens it. For a dialog that opens on its own while the screen under it is
   * still drawing (the gender question, a new player's first screen): its frame and content were
   * one task of a third of a second at 4x CPU. The route's layer takes the screen from the start.
   */
  drawInSlices?: boolean;
}

type DialogFrameProps = ComponentProps<typeof DialogFrame>;

// The dialog toolkit is kept out of the start-up chunk. Its loading starts with this module, so
// that by the first dialog it has long arrived and the frame draws without a wait.
let LoadedFrame: ComponentType<DialogFrameProps> | null = null;
const loadFrame = () =>
  import("./DialogFrame").then((module) => {
    LoadedFrame = module.DialogFrame;
    return { default: module.DialogFrame };
  });
const loadingFrame = loadFrame();
// A failed early load is tried again by the first dialog, which reports a second failure.
loadingFrame.catch(() => {});
const LazyFrame = lazy(() => loadingFrame.catch(loadFrame));

/** Settles once the dialog frame's code is in; a dialog opened after that draws in the same frame. */
export function dialogFrameLoaded(): Promise<void> {
  return loadingFrame.then(
    () => {},
    () => {},
  );
}

function Frame(props: DialogFrameProps) {
  if (LoadedFrame !== null) return <LoadedFrame {...props} />;
  return (
    <Suspense fallback={<div className="dialog-barrier" style={{ background: props.barrierColor }} />}>
      <LazyFrame {...props} />
    </Suspense>
  );
}

function InSlices({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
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
  const drawInSlices = options.drawInSlices ?? false;
  return navigator.push<T>(
    (route) => {
      const frame = (
        <Frame
          route={route as RouteHandle<unknown>}
          barrierColor={barrierColor}
          barrierDismissible={barrierDismissible}
        >
          {render(route)}
        </Frame>
      );
      return drawInSlices ? <InSlices>{frame}</InSlices> : frame;
    },
    {
      transition: "fade",
      transparent: true,
      dismissible: options.backDismissible ?? true,
      name: options.name ?? "dialog",
    },
  );
}
