import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { LogManager } from "../../core/LogManager";
import { navigator } from "./navigator";

function onEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
  if (navigator.handleBack()) event.preventDefault();
}

/** What Android's back button does: the top route's answer, or leaving the app from the root. */
export function handleSystemBack(): void {
  if (navigator.handleBack()) return;
  // With a listener registered the system no longer leaves the app by itself; at the root it should.
  App.minimizeApp().catch((error: unknown) => {
    void LogManager.log(`Leaving the app on back failed: ${String(error)}`);
  });
}

/**
 * Sends the Android back button and, on the web, the Escape key to the navigator. The browser's
 * history is left alone: keeping it in step with a stack that non-dismissible routes may refuse
 * to pop is more fragile than it is worth. Returns the uninstaller.
 */
export function installBackHandling(): () => void {
  document.addEventListener("keydown", onEscape);
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  App.addListener("backButton", handleSystemBack)
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => {
      void LogManager.log(`Back button listener unavailable: ${String(error)}`);
    });
  return () => {
    removed = true;
    document.removeEventListener("keydown", onEscape);
    void handle?.remove();
  };
}
