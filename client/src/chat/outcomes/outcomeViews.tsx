import type { ParticleSystemController } from "../../media/effects/ParticleSystemController";
import { navigator } from "../../ui/navigation/navigator";
import type { RouteHandle } from "../../ui/navigation/routeTypes";
import { showDialog } from "../../ui/navigation/showDialog";
import { showVideoMessagesDialog } from "../../world/dialogs/resourceDialogs";
import { MessagePurchaseDialog } from "../dialogs/MessagePurchaseDialog";
import { showRetryOptionsDialog } from "../dialogs/RetryOptions";
import { DateResultScreen } from "../result/DateResultScreen";
import type { OutcomeViews, Point } from "./ChatOutcomes";
import type { OpenRoute } from "./OpenRoute";
import { ResultOverlay } from "./ResultOverlay";

const HEART_COUNT = 20;
const HEART_SIZE_MIN = 20;
const HEART_SIZE_MAX = 40;

export interface OutcomeViewsDeps {
  hideKeyboard(): void;
  scrollToEnd(): Promise<void>;
  lastCharacterMessageBox(): DOMRect | null;
  particles: ParticleSystemController;
  outOfMessagesText(): string;
}

/** The outcomes' views, drawn through the app's navigator. */
export function createOutcomeViews(deps: OutcomeViewsDeps): OutcomeViews {
  return {
    hideKeyboard: deps.hideKeyboard,
    scrollToEnd: deps.scrollToEnd,
    lastCharacterMessageBox: deps.lastCharacterMessageBox,

    openResultOverlay: (hole, accepted) =>
      navigator.pushRoute(
        () => <ResultOverlay hole={hole} accepted={accepted} particles={deps.particles} />,
        {
          transparent: true,
          dismissible: false,
          transition: "fade",
          name: "result-overlay",
        },
      ),

    emitHearts: (target: Point) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      deps.particles.emit({
        count: HEART_COUNT,
        targetX: target.x,
        targetY: target.y,
        centerX: width / 2,
        centerY: height / 2,
        spreadWidth: width,
        spreadHeight: height / 2,
        particleSizeMin: HEART_SIZE_MIN,
        particleSizeMax: HEART_SIZE_MAX,
      });
    },

    openOutOfMessagesDialog: (kind, returnLabel, answer) => {
      if (kind === "video") {
        // "Cancel" only closes it here; messages got by a video let the conversation go on.
        const flow = showVideoMessagesDialog({ source: "chat", isAlive: () => true }).then((outcome) =>
          answer(outcome === "obtained" ? "purchased" : "closed"),
        );
        return { result: flow, close: () => {} };
      }
      const opened = dialogRoute();
      opened.settle(
        showDialog(
          (route) => {
            opened.attach(route);
            return (
              <MessagePurchaseDialog
                text={deps.outOfMessagesText()}
                source="chat"
                secondaryLabel={returnLabel}
                onPurchased={() => answer("purchased")}
                onSecondary={() => answer("returnToCity")}
              />
            );
          },
          // The player must choose: buy, or go back to the city and lose the character.
          { barrierDismissible: false, backDismissible: false, name: "message-purchase" },
        ),
      );
      return opened;
    },

    pushResultScreen: (props) =>
      navigator.pushRoute(() => <DateResultScreen {...props} />, {
        dismissible: false,
        transition: "fade",
        name: "date-result",
      }),

    showRetryDialog: (characterId) =>
      showRetryOptionsDialog({ characterId, source: "chat", dismissAction: "leave" }),
  };
}

/**
 * `showDialog` hands out its route only when it first draws it; this stands for the route
 * until then, and a close asked for before that closes it as soon as it is drawn.
 */
function dialogRoute(): OpenRoute & {
  attach(route: RouteHandle<unknown>): void;
  settle(closed: Promise<unknown>): void;
} {
  let route: RouteHandle<unknown> | null = null;
  let closeAsked = false;
  let settle: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return {
    result,
    close() {
      if (route !== null) route.close();
      else closeAsked = true;
    },
    attach(drawn) {
      if (route !== null) return;
      route = drawn;
      if (closeAsked) queueMicrotask(() => drawn.close());
    },
    settle(closed) {
      void closed.then(settle);
    },
  };
}
