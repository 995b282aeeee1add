import { type RefObject, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createStore, type StoreApi } from "zustand/vanilla";
import { localeProvider } from "../../app/localeProvider";
import { getBuildInfo } from "../../core/BuildInfo";
import { LogManager } from "../../core/LogManager";
import type { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { lookupAppLocalizations } from "../../core/l10n/lookup";
import { confirmByRecord, Grants } from "../../economy/confirmByRecord";
import { ParticleSystemController } from "../../media/effects/ParticleSystemController";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { SocketIOClientNotifier } from "../../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../../session/socketClientProvider";
import type { ChatScreenProps } from "../../shell/chatLauncher";
import { afterNextFrame } from "../../ui/frame";
import { Toast } from "../../ui/Toast";
import { getImageSource } from "../bubbles/messageFormat";
import { chatSeams } from "../dialogs/chatSeams";
import { showLeaveConfirmation } from "../dialogs/leaveDialog";
import { sendReport, showReportDialog } from "../dialogs/reportDialog";
import { showUnsendDialog } from "../dialogs/unsendDialog";
import { ChatOutcomes } from "../outcomes/ChatOutcomes";
import { INVITE_ACCEPTED, ONGOING_CONVERSATION } from "../outcomes/conversationState";
import { createOutcomeViews } from "../outcomes/outcomeViews";
import type { ChatService } from "../service/ChatService";
import type { Message } from "../service/Message";
import { refusalReason } from "../service/refusal";
import {
  ConversationController,
  type ConversationNotice,
  type ConversationSnapshot,
} from "./ConversationController";
import { type ChatEffects, defaultChatEffects } from "./chatEffects";
import { publishChatScreenHandle } from "./chatScreenHandle";
import { capMessage } from "./inputRules";
import { type MessageListApi, REVEAL_SCROLL_MS } from "./MessageList";
import { readPhotoText } from "./photoEvents";
import { useOwned } from "./useOwned";

export type ChatScreenInputs = ChatScreenProps<ChatService, Message[]> & {
  /** For tests: the side effects outside the view. */
  effects?: ChatEffects;
};

const ZERO_WIDTH_SPACE = "\u200b";
/** A viewport this much shorter than the tallest seen means the keyboard is open. */
const KEYBOARD_MIN_PX = 150;
const KEYBOARD_REVEAL_DELAY_MS = 300;

function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(localeProvider.getState().locale);
}

function appVersion(): string {
  try {
    return getBuildInfo().appVersion;
  } catch {
    return "";
  }
}

interface Owned {
  controller: ConversationController;
  outcomes: ChatOutcomes;
  particles: ParticleSystemController;
  dispose(): void;
}

/** Everything the chat screen holds between its opening and its closing. */
export function useChatScreen(props: ChatScreenInputs) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const { character, chatService } = props;
  const notifier: SocketIOClientNotifier = socketIOClientNotifierProvider.read();
  const effects = props.effects ?? defaultChatEffects;

  const [initialStatus] = useState<CharacterStatus>(() => props.playerState.characterStatus(character.id));
  const statusRef = useRef<CharacterStatus>(initialStatus);
  const [status, setStatusState] = useState<CharacterStatus>(initialStatus);
  const [conversationState, setConversationState] = useState(
    initialStatus === "TOOK_HOME" ? INVITE_ACCEPTED : ONGOING_CONVERSATION,
  );
  // The field's text lives outside the screen's state: only the input row reads it, so a key
  // typed while a reply streams redraws that row, not the screen, its app bar and background.
  const [draft] = useState<StoreApi<string>>(() => createStore<string>(() => ""));
  const listApi = useRef<MessageListApi | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);

  const getStatus = useCallback(() => statusRef.current, []);
  const setStatus = useCallback(
    (next: CharacterStatus) => {
      statusRef.current = next;
      setStatusState(next);
      void notifier.updateCharacterStatus(character.id, next);
    },
    [notifier, character.id],
  );
  const hideKeyboard = useCallback(() => inputRef.current?.blur(), []);

  const owned = useScreenObjects(props, notifier, effects, initialStatus, {
    getStatus,
    setStatus,
    setConversationState,
    hideKeyboard,
    listApi,
    giveBackLine: (line, reason) => {
      const current = draft.getState();
      draft.setState(capMessage(current.trim() === "" ? line : `${line}\n${current}`), true);
      Toast.showError(currentTexts().chatMessageRefused(refusalReason(reason)));
    },
  });
  const { controller, outcomes, particles } = owned;
  const conversation = useConversationStatus(controller);

  const loggedStart = useRef(false);
  useEffect(() => {
    if (loggedStart.current) return;
    loggedStart.current = true;
    effects.logEvent("StartedConversationWithChar", {
      character_id: character.id,
      location: propsRef.current.location?.id ?? "",
      character_status: initialStatus,
    });
  }, [effects, character.id, initialStatus]);

  useEffect(
    () =>
      chatService.stateStream.listen({
        onData: (state) => {
          if (controller.hasSentRequest) outcomes.onJudgementState(state);
        },
      }),
    [chatService, controller, outcomes],
  );

  useEffect(
    () =>
      notifier.store.subscribe((state, previous) => {
        if (previous.playerState.messages >= 1 && state.playerState.messages < 1) outcomes.onMessagesRunOut();
      }),
    [notifier, outcomes],
  );

  useEffect(() => {
    const pending = new Set<() => void>();
    const stop = notifier.photoStream.listen({
      onData: (payload) => {
        if (!controller.hasSentRequest) return;
        try {
          const text = readPhotoText(payload);
          if (text === "") return;
          const photoId = getImageSource(text);
          if (photoId !== null) {
            effects.logEvent("ReceivedCharImage", {
              character_id: character.id,
              image_id: photoId,
              character_status: initialStatus,
            });
          }
          const cancel = afterNextFrame(() => {
            pending.delete(cancel);
            controller.addCharacterMessage(text);
          });
          pending.add(cancel);
        } catch (error) {
          const stack = error instanceof Error ? (error.stack ?? "") : "";
          void LogManager.log(`Error processing photo event: ${String(error)}\n${stack}`);
        }
      },
    });
    return () => {
      stop();
      for (const cancel of pending) cancel();
    };
  }, [notifier, controller, effects, character.id, initialStatus]);

  useKeyboardReveal(listApi, conversation.hasMessages);

  const sendMessage = useCallback(() => {
    if (controller.sendMessage(draft.getState()) === "sent") draft.setState("", true);
    inputRef.current?.focus();
  }, [controller, draft]);

  const setTutorialMessage = useCallback(() => {
    draft.setState(ZERO_WIDTH_SPACE + currentTexts().chatTutorialInvitation, true);
  }, [draft]);

  useEffect(
    () => publishChatScreenHandle({ setTutorialMessage, sendMessage }),
    [setTutorialMessage, sendMessage],
  );

  const busyWithAction = useRef(false);
  /** One of the player's actions at a time: a second tap while a dialog is on its way does nothing. */
  const exclusive = useCallback(async (action: () => Promise<void>) => {
    if (busyWithAction.current) return;
    busyWithAction.current = true;
    try {
      await action();
    } finally {
      busyWithAction.current = false;
    }
  }, []);

  const showLeave = useCallback(
    () =>
      exclusive(async () => {
        const leave = await showLeaveConfirmation({
          characterName: character.name,
          characterStatus: getStatus,
          setCharacterStatus: setStatus,
          canLeave: () => propsRef.current.mayLeave(),
        });
        if (leave) propsRef.current.onLeave();
      }),
    [exclusive, character.name, getStatus, setStatus],
  );

  const showReport = useCallback(
    () =>
      exclusive(async () => {
        if (!(await showReportDialog())) return;
        const leave = await sendReport({
          characterId: character.id,
          characterName: character.name,
          messages: controller.messages,
          characterStatus: getStatus,
          setCharacterStatus: setStatus,
        });
        if (leave) propsRef.current.onLeave();
      }),
    [exclusive, character.id, character.name, controller, getStatus, setStatus],
  );

  const unsend = useCallback(
    () =>
      exclusive(async () => {
        if (!(await showUnsendDialog())) return;
        // Held until the record shows the 100 coins paid: a second tap before it would take
        // back the line before the one the player meant, and pay again.
        await confirmByRecord(
          notifier,
          async () => {
            const result = await controller.unsendLastMessage();
            if (result === "notSent") Toast.showInfo(currentTexts().chatReconnecting, null);
            return result === "unsent";
          },
          Grants.paid,
        );
      }),
    [exclusive, controller, notifier],
  );

  const regenerate = useCallback(() => void controller.regenerateLastResponse(), [controller]);

  return {
    initialStatus,
    status,
    conversationState,
    /** The message list reads the conversation itself. */
    controller,
    finishedReplies: conversation.finishedReplies,
    isLastMessageError: conversation.isLastMessageError,
    isGenerating: conversation.phase !== "idle",
    isEnded: conversation.ended,
    /** What the player is writing; the input row reads and writes it. */
    draft,
    sendMessage,
    regenerate,
    unsend,
    showLeave,
    showReport,
    hideKeyboard,
    particles,
    listApi,
    inputRef,
    socket: notifier,
  };
}

/**
 * What the screen around the list shows of the conversation. Each part is read on its own, so
 * the pieces of a streaming reply, which change only the messages, do not redraw the screen.
 */
function useConversationStatus(controller: ConversationController) {
  const { subscribe } = controller;
  const read =
    <T>(select: (snapshot: ConversationSnapshot) => T) =>
    () =>
      select(controller.getSnapshot());
  return {
    phase: useSyncExternalStore(
      subscribe,
      read((s) => s.phase),
    ),
    ended: useSyncExternalStore(
      subscribe,
      read((s) => s.ended),
    ),
    finishedReplies: useSyncExternalStore(
      subscribe,
      read((s) => s.finishedReplies),
    ),
    hasMessages: useSyncExternalStore(
      subscribe,
      read((s) => s.messages.length > 0),
    ),
    isLastMessageError: useSyncExternalStore(subscribe, () => controller.isLastMessageError),
  };
}

interface OwnedHooks {
  getStatus(): CharacterStatus;
  setStatus(status: CharacterStatus): void;
  setConversationState(state: string): void;
  hideKeyboard(): void;
  listApi: RefObject<MessageListApi | null>;
  /** Puts a line the server refused back into the field, and says why. */
  giveBackLine(line: string, reason: string): void;
}

function notice(notice: ConversationNotice): void {
  const l10n = currentTexts();
  if (notice === "reconnecting") Toast.showInfo(l10n.chatReconnecting, null);
  else if (notice === "failedToReconnect") Toast.showError(l10n.chatFailedToReconnect);
  else Toast.showError(l10n.chatFailedToSend);
}

function useScreenObjects(
  props: ChatScreenInputs,
  notifier: SocketIOClientNotifier,
  effects: ChatEffects,
  initialStatus: CharacterStatus,
  hooks: OwnedHooks,
): Owned {
  const propsRef = useRef(props);
  propsRef.current = props;
  return useOwned<Owned>(() => {
    const { character, chatService, history } = props;
    const particles = new ParticleSystemController();
    const outcomesRef: { current: ChatOutcomes | null } = { current: null };
    const controller = new ConversationController({
      service: chatService,
      session: notifier,
      characterId: character.id,
      initialStatus,
      initialMessages: history,
      effects,
      notify: notice,
      showOutOfMessagesDialog: () => outcomesRef.current?.showOutOfMessagesDialog(),
      onLineRefused: hooks.giveBackLine,
    });
    if (history.length === 0) controller.generateInitialMessage();
    const startAfresh = () => {
      controller.generateInitialMessage();
      if (hooks.getStatus() !== "TOOK_HOME") hooks.setConversationState(ONGOING_CONVERSATION);
    };
    const outcomes = new ChatOutcomes({
      character,
      locationId: props.location?.id ?? null,
      initialStatus,
      getStatus: hooks.getStatus,
      setStatus: hooks.setStatus,
      messages: () => controller.messages,
      startAfresh,
      setConversationEnded: (ended) => controller.setEnded(ended),
      setConversationState: hooks.setConversationState,
      onJudgement: (messages, accepted) => propsRef.current.onJudgement(messages, accepted),
      onDateWon: (won) => propsRef.current.onDateWon(won),
      onLeave: () => propsRef.current.onLeave(),
      canLeave: () => propsRef.current.mayLeave(),
      l10n: currentTexts,
      logEvent: effects.logEvent,
      rejections: notifier,
      gameConfig: () => notifier.state.gameConfig,
      appVersion,
      remainingVideos: () => chatSeams().getRemainingVideos(),
      views: createOutcomeViews({
        hideKeyboard: hooks.hideKeyboard,
        scrollToEnd: () => hooks.listApi.current?.scrollToEnd(REVEAL_SCROLL_MS) ?? Promise.resolve(),
        lastCharacterMessageBox: () =>
          hooks.listApi.current?.getMessagePosition(
            controller.messages.findLastIndex((m) => m.isAssistant),
          ) ?? null,
        particles,
        outOfMessagesText: () => currentTexts().chatOutOfMessagesText,
      }),
    });
    outcomesRef.current = outcomes;
    return {
      controller,
      outcomes,
      particles,
      dispose() {
        outcomes.dispose();
        controller.dispose();
        particles.clear();
        chatService.dispose();
      },
    };
  });
}

/** When the keyboard opens over a conversation, its last message is brought back into view. */
function useKeyboardReveal(listApi: RefObject<MessageListApi | null>, hasMessages: boolean): void {
  const hasMessagesRef = useRef(hasMessages);
  hasMessagesRef.current = hasMessages;
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (viewport === undefined || viewport === null) return;
    let tallest = viewport.height;
    let open = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      tallest = Math.max(tallest, viewport.height);
      const nowOpen = tallest - viewport.height > KEYBOARD_MIN_PX;
      if (nowOpen && !open && hasMessagesRef.current) {
        clearTimeout(timer);
        timer = setTimeout(() => listApi.current?.ensureLastMessageIsVisible(), KEYBOARD_REVEAL_DELAY_MS);
      }
      open = nowOpen;
    };
    viewport.addEventListener("resize", onResize);
    return () => {
      viewport.removeEventListener("resize", onResize);
      clearTimeout(timer);
    };
  }, [listApi]);
}
