// Frames of the contacts tab in Chromium with the CPU slowed four times, in both of its forms
// (picture cards and the phone book): opening it with every character in one status or another,
// then swiping the list to its end and back by touch. It reports; it fails on no number.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createGameServer, DEFAULT_CONTENT_DIR, type GameServer } from "@game/server";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { BENCH_CONTENT } from "./benchContent";
import { builtClientDist } from "./builtClient";
import { frameRecorder, swipeThrough } from "./swipeFrames";

const CPU_SLOWDOWN = 4;
// Each card and row kind the list draws, in turn down the characters.
const STATUSES = ["TOOK_HOME", "REJECTED", "SEEN", "NEVER_SEEN"] as const;
// BENCH_TRACE=1 also says which threads each stretch's frames spent their time on.
const TRACE = process.env.BENCH_TRACE === "1";
const MODES = ["profiles", "phone"] as const;
const CHARACTER_IDS = Object.keys(
  (JSON.parse(readFileSync(join(DEFAULT_CONTENT_DIR, "pack.json"), "utf8")) as { characters: object })
    .characters,
);
const clientDist = await builtClientDist();

const browser = await launchChromium();
try {
  for (const mode of MODES) {
    const server: GameServer = await createGameServer({
      dbPath: ":memory:",
      staticDir: clientDist,
      content: { ...BENCH_CONTENT, flags: { ...BENCH_CONTENT.flags, contactsMode: mode } },
    });
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole("button", { name: "Both", exact: true }).tap();
      await page.getByTestId("tab-bar").waitFor();
      const playerId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
      if (playerId === null) throw new Error("the client stored no player id");
      CHARACTER_IDS.forEach((id, i) => {
        server.store.setCharacterStatus(playerId, id, STATUSES[i % STATUSES.length] ?? "SEEN");
      });
      // The statuses reach the client with the player's data, at the next start.
      await page.reload();
      await page.getByTestId("tab-bar").waitFor();

      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const frames = frameRecorder(page, cdp, TRACE);

      await frames.start();
      const opened = Date.now();
      await page.getByTestId("tab-bar").getByRole("button", { name: "Contacts", exact: true }).tap();
      if (mode === "phone") await page.getByRole("tab", { name: "Phone book" }).tap();
      const list = page.locator(".contacts-scroll");
      await list.waitFor();
      const shownMs = Date.now() - opened;
      frames.report(`${mode}: open the tab`, await frames.stop(), `; list shown after ${shownMs} ms`);

      await frames.start();
      let swipes = await swipeThrough(cdp, list, "to the end");
      frames.report(`${mode}: swipe to the end`, await frames.stop(), `; ${swipes} swipes`);
      await frames.start();
      swipes = await swipeThrough(cdp, list, "to the top");
      frames.report(`${mode}: swipe back to the top`, await frames.stop(), `; ${swipes} swipes`);
    } finally {
      await context.close();
      await server.close();
    }
  }
  console.log(`390×844 at 3× pixel ratio, CPU slowed ${CPU_SLOWDOWN}×, every character in the pack`);
} finally {
  await browser.close();
}
