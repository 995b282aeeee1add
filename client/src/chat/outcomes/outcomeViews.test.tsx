import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParticleSystemController } from "../../media/effects/ParticleSystemController";
import { handleSystemBack } from "../../ui/navigation/backButton";
import { navigator } from "../../ui/navigation/navigator";
import { endChatPartsSession, startChatPartsSession } from "../dialogs/testing/chatPartsSession";
import type { OutcomeViews } from "./ChatOutcomes";
import { createOutcomeViews } from "./outcomeViews";

vi.mock("@capacitor/app", () => ({
  App: { addListener: async () => ({ remove: async () => {} }), minimizeApp: async () => {} },
}));

function outcomeViews(): OutcomeViews {
  return createOutcomeViews({
    hideKeyboard: () => {},
    scrollToEnd: async () => {},
    lastCharacterMessageBox: () => null,
    particles: new ParticleSystemController(),
    outOfMessagesText: () => "You have run out of messages.",
  });
}

beforeEach(() => {
  startChatPartsSession();
});
afterEach(endChatPartsSession);

describe("the routes a conversation's ending opens", () => {
  it.each<{ name: string; open: (views: OutcomeViews) => void }>([
    { name: "result-overlay", open: (views) => views.openResultOverlay(new DOMRect(0, 0, 100, 40), true) },
    {
      name: "message-purchase",
      open: (views) => views.openOutOfMessagesDialog("purchase", "Return to City", () => {}),
    },
    {
      name: "date-result",
      open: (views) =>
        views.pushResultScreen({
          isSuccess: false,
          title: "Conversation Ended",
          message: "Mia doesn't want to continue talking.",
          recap: [],
          rewards: [],
          onContinue: () => {},
          characterId: "mia",
          isFirstRejection: true,
          showCharacter: false,
        }),
    },
  ])("$name stays open on the system back action", async ({ name, open }) => {
    act(() => open(outcomeViews()));
    await act(async () => {});
    expect(document.querySelector(`[data-route="${name}"]`)).not.toBeNull();

    act(() => handleSystemBack());
    expect(document.querySelector(`[data-route="${name}"]`)?.getAttribute("data-phase")).not.toBe("exiting");
    expect(navigator.canPop()).toBe(true);
    expect(screen.queryByText("Leave Conversation?")).toBeNull();
  });
});
