import { registerChatLauncher } from "../shell/chatLauncher";

/** Makes conversations available; their code loads on the first one opened. */
export function registerChat(): void {
  registerChatLauncher(() => import("./chatLauncher").then((m) => m.chatLauncher));
}
