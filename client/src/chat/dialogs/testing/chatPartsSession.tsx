import { act, cleanup, render } from "@testing-library/react";
import type { Socket } from "socket.io-client";
import { vi } from "vitest";
import { setLocale } from "../../../app/localeProvider";
import { LogManager } from "../../../core/LogManager";
import type { DecodedImage } from "../../../media/DecodedImage";
import { ImageCache, setImageCache } from "../../../media/imageCache";
import { requestOnce } from "../../../session/requestOnce";
import type { SocketClientStateFields } from "../../../session/SocketClientState";
import { SocketIOClientNotifier } from "../../../session/SocketIOClientNotifier";
import { socketIOClientNotifierProvider } from "../../../session/socketClientProvider";
import { NavigatorHost } from "../../../ui/navigation/NavigatorHost";
import { navigator } from "../../../ui/navigation/navigator";
import { resetChatSeams } from "../chatSeams";

const PICTURE: DecodedImage = { source: {} as CanvasImageSource, width: 2, height: 2, close: () => {} };

/** A session that never connects, holding the given fields, with the navigator drawn. */
export function startChatPartsSession(fields: Partial<SocketClientStateFields> = {}): SocketIOClientNotifier {
  vi.spyOn(SocketIOClientNotifier.prototype, "_initialize").mockResolvedValue();
  vi.spyOn(LogManager, "log").mockResolvedValue();
  vi.spyOn(console, "info").mockImplementation(() => {});
  setImageCache(new ImageCache(async () => PICTURE));
  socketIOClientNotifierProvider.configure({ endpoint: "http://127.0.0.1:9" });
  const notifier = socketIOClientNotifierProvider.read();
  notifier.store.setState(notifier.state.copyWith(fields), true);
  render(<NavigatorHost />);
  return notifier;
}

export async function endChatPartsSession(): Promise<void> {
  cleanup();
  act(() => navigator.reset());
  vi.useRealTimers();
  // The provider starts the notifier in a task of its own: let it meet the mock before it goes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  socketIOClientNotifierProvider.reset();
  setLocale("en");
  resetChatSeams();
  vi.restoreAllMocks();
}

/** A connected socket whose server the test plays: it records what is sent and answers on demand. */
export function fakeServer(notifier: SocketIOClientNotifier) {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const sent: { event: string; payload: unknown }[] = [];
  const socket = {
    connected: true,
    once(event: string, listener: (data: unknown) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
    },
    off(event: string, listener: (data: unknown) => void) {
      listeners.get(event)?.delete(listener);
    },
    emit(event: string, payload?: unknown) {
      sent.push({ event, payload });
    },
  };
  vi.spyOn(notifier, "requestOnce").mockImplementation((request) =>
    requestOnce(socket as unknown as Socket, request),
  );
  return {
    sent,
    reply(event: string, data: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
    },
  };
}
