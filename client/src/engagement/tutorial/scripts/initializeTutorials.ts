import type { ReactElement } from "react";
import { type ChatScreenHandle, SEND_MESSAGE_TARGET } from "../../../chat/screen/chatScreenHandle";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { wordingKey } from "../../../core/l10n/variants";
import type { FeatureFlags } from "../../../session/FeatureFlags";
import type { Area, AreaLocation, CharacterConfig } from "../../../session/GameConfig";
import type { SocketClientState } from "../../../session/SocketClientState";
import { TargetNames } from "../../../ui/targets";
import { FIRST_LOCATION_TARGET } from "../../../world/citymap/CityMapScreen";
import { CityMapScreenAll } from "../../../world/citymap/CityMapScreenAll";
import { firstCharacterKey } from "../../../world/selection/characterSelection";
import { WorldScreen } from "../../../world/worldmap/WorldScreen";
import type { TutorialOverlayProps, TutorialStep } from "../tutorialTypes";
import { TutorialIds, TutorialMilestones } from "./tutorialIds";
import { hasDatedAnyone, tutorialMeeting, unlockedNextArea } from "./tutorialPlaces";

/** The manager's part the scripts use. */
export interface TutorialRegistry {
  addTutorial(id: string, condition: () => boolean, onStart: () => void, builder: () => ReactElement): void;
  isTutorialCompleted(id: string): boolean;
  finishTutorial(id: string): void;
}

/** The shell's tabs a script switches to. */
export type TutorialTab = "world" | "cityMap" | "contacts";

export interface TutorialScriptDeps {
  manager: TutorialRegistry;
  /** Read once, when the tutorials are set up. */
  flags: FeatureFlags;
  getSession(): SocketClientState;
  l10n(): AppLocalizations;
  /** The shell's state the conditions read, and its actions the scripts drive. */
  shell: {
    isTutorialFailure(): boolean;
    setTutorialFailure(failed: boolean): void;
    /** The reward particles are flying. */
    isRewardAnimationRunning(): boolean;
    switchTab(tab: TutorialTab): void;
    showCharacterSelection(area: Area, location: AreaLocation): void;
    openChat(character: CharacterConfig, location: AreaLocation): void;
    changeArea(areaId: string): void;
  };
  /** Something is open above the shell. */
  canPop(): boolean;
  /** The open chat screen, or null. */
  chatScreen(): ChatScreenHandle | null;
  /** The edit-name dialog in its tutorial form: no way out but Save, prefilled with a random name. */
  showNameDialog(onSave: (name: string) => void): void;
  sendPlayerName(name: string): void;
  logCompleted(id: string): void;
  log(line: string): void;
  afterFrame(run: () => void): void;
  renderOverlay(props: TutorialOverlayProps): ReactElement;
}

type StepFields = Pick<TutorialStep, "id" | "message" | "messagePosition"> & Partial<TutorialStep>;

function step(fields: StepFields): TutorialStep {
  return { highlightTarget: false, showCharacter: true, handAngle: 0, ...fields };
}

/** The hand points up and to the left at the tab bar's icons. */
const TAB_HAND_ANGLE = -120;

/**
 * Registers the six tutorials, in the order that decides which one shows when several could:
 * the chat's rescue first, the welcome last. The welcome and the first chat exist only for the
 * two city map modes that have a first location or a first character to point at.
 */
export function initializeTutorials(deps: TutorialScriptDeps): void {
  const { manager, flags, shell } = deps;
  const wording = wordingKey(flags.enableInformalText);
  const mode = flags.cityMapMode as string;
  const completed = (id: string) => manager.isTutorialCompleted(id);
  const player = () => deps.getSession().playerState;
  const gender = () => player().genderSelected;
  const backOnShell = () => !deps.canPop() && !shell.isRewardAnimationRunning();
  const meeting = () => {
    const config = deps.getSession().gameConfig;
    return config === null ? null : tutorialMeeting(config, player());
  };

  const add = (
    id: string,
    condition: () => boolean,
    onStart: () => void,
    steps: () => TutorialStep[],
    onFinish: () => void,
  ) =>
    manager.addTutorial(id, condition, onStart, () =>
      deps.renderOverlay({
        steps: steps(),
        showCharacter: flags.isTutorialCharacterVisible,
        onFinish: () => onFinish(),
        onStepComplete: (stepId) => deps.logCompleted(stepId),
      }),
    );

  const onChat = (
    operation: "setTutorialMessage" | "sendTutorialMessage",
    run: (chat: ChatScreenHandle) => void,
  ) => {
    const chat = deps.chatScreen();
    if (chat === null) return;
    try {
      run(chat);
    } catch (error) {
      deps.log(`Attempted to call ${operation}() on ChatScreen's state but failed: ${String(error)}.`);
    }
  };

  add(
    TutorialIds.failed,
    () => shell.isTutorialFailure(),
    () => {},
    () => [
      step({
        id: "6_askDate",
        message: deps.l10n().tutorialFailOrLongTimeCombined(wording, gender()),
        messagePosition: "topLeft",
      }),
      step({
        id: "7_sendDate",
        message: deps.l10n().tutorialSendMessageCombined(wording, gender()),
        messagePosition: "bottomLeft",
        targetKey: SEND_MESSAGE_TARGET,
        highlightTarget: true,
        showCharacter: false,
        onActivate: () => onChat("setTutorialMessage", (chat) => chat.setTutorialMessage()),
      }),
    ],
    () => {
      manager.finishTutorial(TutorialIds.failed);
      shell.setTutorialFailure(false);
      onChat("sendTutorialMessage", (chat) => chat.sendMessage());
      deps.logCompleted(TutorialMilestones.dateSuccess);
    },
  );

  add(
    TutorialIds.firstDate,
    () => completed(TutorialIds.chat) && hasDatedAnyone(player()) && backOnShell(),
    () => shell.switchTab("cityMap"),
    () => [
      step({
        id: "9_explainContact",
        message: deps.l10n().tutorialExplainContact(wording),
        messagePosition: "topLeft",
        targetKey: TargetNames.contactsTab,
        highlightTarget: true,
        handAngle: TAB_HAND_ANGLE,
        onComplete: () => shell.switchTab("contacts"),
      }),
      step({
        id: "10_showContactScreen",
        message: deps.l10n().tutorialShowContactScreen(wording),
        messagePosition: "topRight",
      }),
      step({ id: "11_askName", message: deps.l10n().tutorialAskName, messagePosition: "topRight" }),
    ],
    () => {
      manager.finishTutorial(TutorialIds.firstDate);
      deps.showNameDialog((name) => {
        deps.sendPlayerName(name);
        deps.logCompleted(TutorialMilestones.saveName);
      });
    },
  );

  add(
    TutorialIds.goodLook,
    () => completed(TutorialIds.firstDate) && !deps.canPop(),
    () => {},
    () => [
      step({
        id: "13_goodLuck",
        message: deps.l10n().tutorialGoodLuck,
        messagePosition: "topLeft",
        onActivate: () => deps.afterFrame(() => shell.switchTab("cityMap")),
      }),
    ],
    () => manager.finishTutorial(TutorialIds.goodLook),
  );

  const nextArea = () => {
    const config = deps.getSession().gameConfig;
    return config === null ? null : unlockedNextArea(config, player());
  };
  add(
    TutorialIds.unlockNewArea,
    () => completed(TutorialIds.chat) && backOnShell() && nextArea() !== null,
    () => {},
    () => [
      step({
        id: "14_newAreaUnlocked",
        message: deps.l10n().tutorialNewAreaUnlocked,
        messagePosition: "topRight",
        targetKey: TargetNames.worldTab,
        highlightTarget: true,
        handAngle: TAB_HAND_ANGLE,
        onComplete: () => shell.switchTab("world"),
      }),
      step({
        id: "15_newAreaTap",
        message: deps.l10n().tutorialNewAreaTap,
        messagePosition: "topRight",
        targetKey: WorldScreen.newAreaKey,
        highlightTarget: true,
      }),
    ],
    () => {
      manager.finishTutorial(TutorialIds.unlockNewArea);
      const area = nextArea();
      if (area !== null) shell.changeArea(area.id);
    },
  );

  if (mode !== "situations" && mode !== "characters") return;
  const situations = mode === "situations";

  add(
    TutorialIds.chat,
    () => completed(TutorialIds.welcome) && !hasDatedAnyone(player()),
    () => {
      shell.switchTab("cityMap");
      const place = situations ? meeting() : null;
      if (place !== null) shell.showCharacterSelection(place.area, place.location);
    },
    () => [
      step({
        id: "4_showSituation",
        message: deps.l10n().tutorialShowSituation(gender()),
        messagePosition: "bottomLeft",
        targetKey: situations ? firstCharacterKey : CityMapScreenAll.firstCharacterKey,
        highlightTarget: true,
      }),
    ],
    () => {
      manager.finishTutorial(TutorialIds.chat);
      const place = meeting();
      if (place?.character == null) return;
      shell.openChat(place.character, place.location);
      deps.logCompleted(TutorialMilestones.startChat);
    },
  );

  add(
    TutorialIds.welcome,
    () => true,
    () => {},
    () => [
      step({ id: "1_welcomeToVegas", message: deps.l10n().tutorialWelcome, messagePosition: "topLeft" }),
      step({ id: "2_goal", message: deps.l10n().tutorialGoal(wording), messagePosition: "topLeft" }),
      ...(situations
        ? [
            step({
              id: "3_highlightBar",
              message: deps.l10n().tutorialHighlightBar,
              messagePosition: "topRight",
              targetKey: FIRST_LOCATION_TARGET,
              highlightTarget: true,
            }),
          ]
        : []),
    ],
    () => manager.finishTutorial(TutorialIds.welcome),
  );
}
