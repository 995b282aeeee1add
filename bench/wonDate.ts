import { createGameServer, type GameServer, type ReplyEngine } from "@game/server";
import type { Page } from "playwright-core";
import { openConversationWithValentina, sendMessage } from "../e2e/src/conversation";
import { BENCH_CONTENT } from "./benchContent";

const acceptingEngine: ReplyEngine = {
  reply: () => ({ text: "Yes! *smiles* Let's go.", judgement: "INVITE_ACCEPTED" }),
};

/** The dev server on the built client, with a character who accepts the first invitation. */
export function startAcceptingServer(clientDist: string): Promise<GameServer> {
  return createGameServer({
    dbPath: ":memory:",
    staticDir: clientDist,
    replyEngine: acceptingEngine,
    content: BENCH_CONTENT,
    replyPieceDelay: { minMs: 20, maxMs: 20 },
  });
}

/** A new player wins a date with Valentina; ends on the success screen, ready to continue. */
export async function winDate(page: Page, url: string): Promise<void> {
  await openConversationWithValentina(page, url);
  await sendMessage(page, "Would you like to go out with me?");
  await page.getByText("Success!").waitFor({ timeout: 20_000 });
  // The continue button wakes up after the result has settled.
  await page.locator('button[aria-label="Tap to continue"][aria-disabled="false"]').waitFor();
}
