import { act, cleanup, render } from "@testing-library/react";
import { vi } from "vitest";
import { setLocale } from "../../../app/localeProvider";
import { LogManager } from "../../../core/LogManager";
import { createMemoryPreferences, setPreferences } from "../../../platform/preferences";
import { BroadcastStream } from "../../../session/BroadcastStream";
import type { CharacterStatus } from "../../../session/CharacterStatus";
import { AreaLocation, CharacterConfig } from "../../../session/GameConfig";
import { PlayerState } from "../../../session/PlayerState";
import { SocketIOClientNotifier } from "../../../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../../../session/socketClientProvider";
import { NavigatorHost } from "../../../ui/navigation/NavigatorHost";
import { navigator } from "../../../ui/navigation/navigator";
import type { ChatService } from "../../service/ChatService";
import type { Message } from "../../service/Message";
import { ReplyChannel } from "../../service/ReplyStream";
import { ChatScreen } from "../ChatScreen";
import type { ChatEffects } from "../chatEffects";

export const character = CharacterConfig.fromJson({ id: "mia", name: "Mia" });

export interface ChatScreenSessionOptions {
  status?: CharacterStatus;
  coins?: number;
  messages?: number;
  history?: Message[];
  mayLeave?: boolean;
  /** Draws the chat as a route of the navigator, as the shell opens it, instead of in the root view. */
  asRoute?: boolean;
}

/**
 * The chat screen over a session that never connects (it says it is connected), with a chat
 * service whose replies the test writes.
 */
export function openChatScreen(options: ChatScreenSessionOptions = {}) {
  givePhoneLayoutToMessageList();
  vi.spyOn(SocketIOClientNotifier.prototype, "_initialize").mockResolvedValue();
  vi.spyOn(LogManager, "log").mockResolvedValue();
  setPreferences(createMemoryPreferences({ player_id: "player-1", language: "en" }));
  socketIOClientNotifierProvider.configure({ endpoint: "http://127.0.0.1:9" });
  const notifier = socketIOClientNotifierProvider.read();
  const playerState = PlayerState.initial.copyWith({
    isInitialized: true,
    coins: options.coins ?? 500,
    messages: options.messages ?? 10,
    characterStatuses: new Map([["mia", options.status ?? "SEEN"]]),
  });
  notifier.store.setState(
    notifier.state.copyWith({ status: "connected", isConnected: true, playerState }),
    true,
  );
  const updateCharacterStatus = vi.spyOn(notifier, "updateCharacterStatus").mockResolvedValue();
  const unsendLastMessage = vi.spyOn(notifier, "unsendLastMessage").mockResolvedValue(true);

  const replies: ReplyChannel[] = [];
  const requests: string[] = [];
  const states = new BroadcastStream<string>();
  const service = {
    stateStream: states,
    chatModel: { character, initChat: vi.fn() },
    generateChatResponse: (text: string) => {
      requests.push(text);
      const reply = new ReplyChannel();
      replies.push(reply);
      return reply;
    },
    dispose: vi.fn(),
  };
  const effects: ChatEffects = {
    playSound: async () => {},
    lightHaptic: () => {},
    logEvent: vi.fn(),
    reportNonFatal: vi.fn(),
  };
  const callbacks = {
    onLeave: vi.fn(),
    onJudgement: vi.fn(),
    onDateWon: vi.fn(),
    mayLeave: vi.fn(() => options.mayLeave ?? true),
  };
  const chatScreen = (
    <ChatScreen
      character={character}
      playerState={playerState}
      location={AreaLocation.fromJson({ id: "casino", name: "Casino" })}
      chatService={service as unknown as ChatService}
      history={options.history ?? []}
      effects={effects}
      {...callbacks}
    />
  );
  if (options.asRoute === true) {
    render(<NavigatorHost />);
    act(() => {
      navigator.pushRoute(() => chatScreen, { name: "chat" });
    });
  } else {
    render(<NavigatorHost>{chatScreen}</NavigatorHost>);
  }
  return {
    notifier,
    updateCharacterStatus,
    unsendLastMessage,
    requests,
    reply: () => replies.at(-1) as ReplyChannel,
    states,
    service,
    ...callbacks,
  };
}

const PHONE_LIST_SIZE = { clientWidth: 390, clientHeight: 600 } as const;

/** happy-dom lays nothing out; the virtual list draws rows only into a viewport with a size. */
function givePhoneLayoutToMessageList(): void {
  for (const key of ["clientWidth", "clientHeight"] as const) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)?.get;
    vi.spyOn(HTMLElement.prototype, key, "get").mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains("chat-message-list")) return PHONE_LIST_SIZE[key];
      return original?.call(this) ?? 0;
    });
  }
}

export function closeChatScreen(): void {
  cleanup();
  act(() => navigator.reset());
  socketIOClientNotifierProvider.reset();
  setLocale("en");
  vi.restoreAllMocks();
}
