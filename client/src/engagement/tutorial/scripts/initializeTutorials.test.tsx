import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../../../core/l10n/lookup";
import { createMemoryPreferences } from "../../../platform/preferences";
import { FeatureFlags, type FeatureFlagsFields } from "../../../session/FeatureFlags";
import type { GameConfig } from "../../../session/GameConfig";
import type { PlayerStateFields } from "../../../session/PlayerState";
import { SocketClientState } from "../../../session/SocketClientState";
import { testPlayer, worldConfig } from "../../../world/testing/fakeWorldSession";
import { TutorialManager } from "../TutorialManager";
import type { TutorialLayer } from "../tutorialLayer";
import type { TutorialOverlayProps } from "../tutorialTypes";
import { initializeTutorials, type TutorialScriptDeps } from "./initializeTutorials";

const config = worldConfig({
  areas: [
    {
      id: "area_lasvegas",
      locations: [
        { id: "casino", characters: ["valentina", "grace"], characters_men: ["marco"] },
        { id: "pool", unlockCondition: 1, characters: ["chloe"] },
      ],
    },
    { id: "area_ibiza", unlockCondition: 3, locations: [{ id: "beach", unlockCondition: 3 }] },
  ],
  characters: ["valentina", "grace", "marco", "chloe"],
});

/** The scripts over a real manager whose layer only records what it was asked to show. */
async function setUp(
  options: {
    flags?: Partial<FeatureFlagsFields>;
    player?: Partial<PlayerStateFields>;
    status?: Record<string, boolean>;
    gameConfig?: GameConfig;
  } = {},
) {
  let shown: TutorialOverlayProps | null = null;
  let shownId: string | null = null;
  const layer: TutorialLayer = {
    show(element) {
      if (shown !== null) return false;
      shown = (element.props as { overlay: TutorialOverlayProps }).overlay;
      return true;
    },
    hide() {
      shown = null;
    },
    get isShowing() {
      return shown !== null;
    },
  };
  const started: string[] = [];
  const completed: string[] = [];
  const lines: string[] = [];
  const preferences = createMemoryPreferences(
    options.status ? { tutorial_status: JSON.stringify(options.status) } : {},
  );
  const manager = new TutorialManager({
    preferences,
    logStarted: (id) => {
      started.push(id);
      shownId = id;
    },
    logCompleted: (id) => completed.push(id),
    log: (line) => lines.push(line),
    layer,
  });
  const flags = new FeatureFlags({ ...FeatureFlags.defaults, isTutorialEnabled: true, ...options.flags });
  manager.setEnabled(flags.isTutorialEnabled);
  let session = SocketClientState.initial().copyWith({
    gameConfig: options.gameConfig ?? config,
    playerState: testPlayer(options.player),
  });
  const chat = { setTutorialMessage: vi.fn(), sendMessage: vi.fn() };
  const state = { failure: false, reward: false, canPop: false, chatOpen: true };
  const shell = {
    isTutorialFailure: () => state.failure,
    setTutorialFailure: vi.fn((failed: boolean) => {
      state.failure = failed;
    }),
    isRewardAnimationRunning: () => state.reward,
    switchTab: vi.fn(),
    showCharacterSelection: vi.fn(),
    openChat: vi.fn(),
    changeArea: vi.fn(),
  };
  const deps: TutorialScriptDeps = {
    manager,
    flags,
    getSession: () => session,
    l10n: () => lookupAppLocalizations("en"),
    shell,
    canPop: () => state.canPop,
    chatScreen: () => (state.chatOpen ? chat : null),
    showNameDialog: vi.fn(),
    sendPlayerName: vi.fn(),
    logCompleted: (id) => completed.push(id),
    log: (line) => lines.push(line),
    afterFrame: (run) => run(),
    // The layer reads the props back; the overlay itself is the engine's to test.
    renderOverlay: (overlay) => ({ props: { overlay } }) as unknown as ReactElement,
  };
  const registered: string[] = [];
  const add = manager.addTutorial.bind(manager);
  manager.addTutorial = (id, ...rest) => {
    registered.push(id);
    add(id, ...rest);
  };
  initializeTutorials(deps);
  await manager.init();

  const overlay = () => {
    if (shown === null) throw new Error("no tutorial is shown");
    return shown as TutorialOverlayProps;
  };
  return {
    manager,
    deps,
    shell,
    chat,
    state,
    registered,
    started,
    completed,
    lines,
    shownId: () => (shown === null ? null : shownId),
    overlay,
    step: (id: string) => {
      const found = overlay().steps.find((s) => s.id === id);
      if (found === undefined) throw new Error(`no step ${id}`);
      return found;
    },
    /** Plays every step's callbacks as the overlay would, then finishes. */
    playThrough() {
      const { steps, onFinish, onStepComplete } = overlay();
      for (const s of steps) {
        s.onActivate?.();
        s.onComplete?.();
        onStepComplete?.(s.id);
      }
      onFinish({ skipped: false });
      manager.checkTutorialCondition();
    },
    setPlayer(patch: Partial<PlayerStateFields>) {
      session = session.copyWith({ playerState: testPlayer({ ...options.player, ...patch }) });
      manager.checkTutorialCondition();
    },
  };
}

const ALL_DONE = {
  tutorial_welcome: true,
  tutorial_chat: true,
  tutorial_first_date: true,
  tutorial_good_look: true,
};

describe("initializeTutorials", () => {
  it.each([
    ["situations", ["chat", "welcome"], ["1_welcomeToVegas", "2_goal", "3_highlightBar"]],
    ["characters", ["chat", "welcome"], ["1_welcomeToVegas", "2_goal"]],
    ["islands", [], null],
  ])(
    "registers the tutorials in order for the city map mode %s",
    async (mode, modeTutorials, welcomeSteps) => {
      const t = await setUp({ flags: { cityMapMode: mode as FeatureFlagsFields["cityMapMode"] } });
      expect(t.registered).toEqual([
        "tutorial_failed",
        "tutorial_first_date",
        "tutorial_good_look",
        "tutorial_unlock_new_area",
        ...modeTutorials.map((id) => `tutorial_${id}`),
      ]);
      expect(t.shownId()).toBe(welcomeSteps === null ? null : "tutorial_welcome");
      if (welcomeSteps !== null) expect(t.overlay().steps.map((s) => s.id)).toEqual(welcomeSteps);
    },
  );

  it("walks a new player from the welcome into the first chat at the location found in the configuration", async () => {
    const t = await setUp({ player: { currentArea: "area_las_vegas" } });
    expect(t.step("3_highlightBar")).toMatchObject({ targetKey: "firstLocation", highlightTarget: true });
    t.playThrough();

    expect(t.shownId()).toBe("tutorial_chat");
    expect(t.shell.switchTab).toHaveBeenCalledWith("cityMap");
    const [area, location] = t.shell.showCharacterSelection.mock.calls[0] ?? [];
    expect([area.id, location.id]).toEqual(["area_lasvegas", "casino"]);
    expect(t.step("4_showSituation")).toMatchObject({
      targetKey: "characterSelectionFirstCharacter",
      messagePosition: "bottomLeft",
      highlightTarget: true,
    });
    t.playThrough();

    const [character, at] = t.shell.openChat.mock.calls[0] ?? [];
    expect([character.id, at.id]).toEqual(["valentina", "casino"]);
    expect(t.completed).toEqual([
      ...["1_welcomeToVegas", "2_goal", "3_highlightBar", "tutorial_welcome"],
      ...["4_showSituation", "tutorial_chat", "5_startChat"],
    ]);
    expect(t.shownId()).toBeNull();
  });

  it("in the characters mode points at the city map's first character and opens no selection", async () => {
    const t = await setUp({ flags: { cityMapMode: "characters" }, status: { tutorial_welcome: true } });
    expect(t.step("4_showSituation").targetKey).toBe("cityMapFirstCharacter");
    expect(t.shell.showCharacterSelection).not.toHaveBeenCalled();
  });

  it("without any area opens no selection and starts no chat when the step gives up", async () => {
    const t = await setUp({ status: { tutorial_welcome: true }, gameConfig: worldConfig({ areas: [] }) });
    expect(t.shownId()).toBe("tutorial_chat");
    t.overlay().onFinish({ skipped: true });
    expect(t.shell.showCharacterSelection).not.toHaveBeenCalled();
    expect(t.shell.openChat).not.toHaveBeenCalled();
    expect(t.manager.isTutorialCompleted("tutorial_chat")).toBe(true);
  });

  it.each([
    [
      false,
      null,
      "What about inviting her on a date?",
      "ask her on a date",
      "This woman looks interesting, lets chat with her",
    ],
    [
      true,
      "men",
      "What about inviting him to hook up?",
      "ask him to hook up",
      "This man looks interesting, lets chat with him",
    ],
    [
      true,
      "both",
      "What about inviting her to hook up?",
      "ask her to hook up",
      "This woman looks interesting, lets chat with her",
    ],
  ])(
    "with informal %s and gender %s words the steps for that player",
    async (informal, gender, askDate, sendDate, showSituation) => {
      const t = await setUp({ flags: { enableInformalText: informal }, player: { genderSelected: gender } });
      expect(t.step("2_goal").message).toBe(
        informal
          ? "Your goal is to hook up with characters across different locations!"
          : "Your goal is to successfully date characters across different locations.",
      );
      t.playThrough();
      expect(t.step("4_showSituation").message).toBe(showSituation);
      t.state.failure = true;
      t.overlay().onFinish({ skipped: false });
      t.manager.checkTutorialCondition();
      expect(t.overlay().steps.map((s) => s.message)).toEqual([askDate, sendDate]);
    },
  );

  it("after a failure types the invitation at the send step and sends it once the tutorial ends", async () => {
    const t = await setUp({ status: ALL_DONE });
    t.state.failure = true;
    t.manager.checkTutorialCondition();
    expect(t.shownId()).toBe("tutorial_failed");
    expect(t.step("7_sendDate")).toMatchObject({
      targetKey: "chatSendMessage",
      highlightTarget: true,
      showCharacter: false,
    });
    t.step("7_sendDate").onActivate?.();
    expect(t.chat.setTutorialMessage).toHaveBeenCalledOnce();
    expect(t.chat.sendMessage).not.toHaveBeenCalled();

    t.overlay().onFinish({ skipped: false });
    expect(t.chat.sendMessage).toHaveBeenCalledOnce();
    expect(t.state.failure).toBe(false);
    expect(t.completed.slice(-2)).toEqual(["tutorial_failed", "8_dateSuccess"]);
  });

  it("leaves a closed chat alone and logs a chat that throws", async () => {
    const t = await setUp({ status: ALL_DONE });
    t.state.failure = true;
    t.manager.checkTutorialCondition();
    t.state.chatOpen = false;
    t.step("7_sendDate").onActivate?.();
    expect(t.chat.setTutorialMessage).not.toHaveBeenCalled();

    t.state.chatOpen = true;
    t.chat.setTutorialMessage.mockImplementation(() => {
      throw new Error("gone");
    });
    t.chat.sendMessage.mockImplementation(() => {
      throw new Error("gone");
    });
    t.step("7_sendDate").onActivate?.();
    t.overlay().onFinish({ skipped: false });
    expect(t.lines).toEqual([
      "Attempted to call setTutorialMessage() on ChatScreen's state but failed: Error: gone.",
      "Attempted to call sendTutorialMessage() on ChatScreen's state but failed: Error: gone.",
    ]);
    expect(t.completed).toContain("8_dateSuccess");
  });

  it("after the first date shows the contacts, asks for a name, then wishes luck once back on the shell", async () => {
    // The next area is open too: the first date comes first.
    const dated = { characterStatuses: new Map([["valentina", "TOOK_HOME" as const]]), leaderboardScore: 3 };
    const t = await setUp({ status: { tutorial_welcome: true, tutorial_chat: true }, player: dated });
    expect(t.shownId()).toBe("tutorial_first_date");
    expect(t.shell.switchTab).toHaveBeenLastCalledWith("cityMap");
    expect(t.step("9_explainContact")).toMatchObject({ targetKey: "contactsTab", handAngle: -120 });
    t.state.canPop = true;
    t.playThrough();
    expect(t.shell.switchTab).toHaveBeenLastCalledWith("contacts");
    expect(t.shownId()).toBeNull();

    const [onSave] = vi.mocked(t.deps.showNameDialog).mock.calls[0] ?? [];
    onSave?.("BoldAce");
    expect(t.deps.sendPlayerName).toHaveBeenCalledWith("BoldAce");
    expect(t.completed.slice(-2)).toEqual(["tutorial_first_date", "12_saveName"]);

    t.state.canPop = false;
    t.manager.checkTutorialCondition();
    expect(t.shownId()).toBe("tutorial_good_look");
    t.playThrough();
    expect(t.shell.switchTab).toHaveBeenLastCalledWith("cityMap");
    expect(t.shownId()).toBe("tutorial_unlock_new_area");
  });

  it("waits for the reward animation and the routes above the shell before the first-date steps", async () => {
    const t = await setUp({ status: { tutorial_welcome: true, tutorial_chat: true } });
    t.state.reward = true;
    t.state.canPop = true;
    t.setPlayer({ characterStatuses: new Map([["valentina", "TOOK_HOME"]]) });
    expect(t.shownId()).toBeNull();
    t.state.reward = false;
    t.manager.checkTutorialCondition();
    expect(t.shownId()).toBeNull();
    t.state.canPop = false;
    t.manager.checkTutorialCondition();
    expect(t.shownId()).toBe("tutorial_first_date");
  });

  it("moves to the area that opens next once the score reaches it", async () => {
    const t = await setUp({ status: ALL_DONE, player: { leaderboardScore: 2 } });
    expect(t.shownId()).toBeNull();
    t.setPlayer({ leaderboardScore: 3 });
    expect(t.shownId()).toBe("tutorial_unlock_new_area");
    expect(t.step("15_newAreaTap")).toMatchObject({ targetKey: "newAreaKey", highlightTarget: true });
    t.playThrough();
    expect(t.shell.switchTab).toHaveBeenCalledWith("world");
    expect(t.shell.changeArea).toHaveBeenCalledWith("area_ibiza");
  });
});
