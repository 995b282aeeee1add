// Frames of the ranking tab in Chromium with the CPU slowed four times: opening it with 101 rows
// (the hundred best and the player's own), then swiping the list to its end and back by touch.
// It reports; it fails on no number.
import { createGameServer } from "@game/server";
import { launchChromium, newPhoneContext } from "../e2e/src/chromium";
import { seedCrowd } from "../e2e/src/crowd";
import { BENCH_CONTENT } from "./benchContent";
import { builtClientDist } from "./builtClient";
import { frameRecorder, swipeThrough } from "./swipeFrames";

const CPU_SLOWDOWN = 4;
const CROWD = 120;
const CROWD_MAX_SCORE = 8;
// BENCH_TRACE=1 also says which threads each stretch's frames spent their time on.
const TRACE = process.env.BENCH_TRACE === "1";
const clientDist = await builtClientDist();

const server = await createGameServer({
  dbPath: ":memory:",
  staticDir: clientDist,
  seedRivals: true,
  content: BENCH_CONTENT,
});
const browser = await launchChromium();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("button", { name: "Both", exact: true }).tap();
  const playerId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
  if (playerId === null) throw new Error("the client stored no player id");
  seedCrowd(server.store, playerId, CROWD, CROWD_MAX_SCORE);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const frames = frameRecorder(page, cdp, TRACE);

  await frames.start();
  const opened = Date.now();
  await page.getByTestId("tab-bar").getByRole("button", { name: "Ranking", exact: true }).tap();
  await page.getByTestId("leaderboard-row").first().waitFor();
  const firstRowsMs = Date.now() - opened;
  frames.report("open the tab", await frames.stop(), `; rows shown after ${firstRowsMs} ms`);

  const list = page.locator(".leaderboard-list");
  const ownRowShown = () =>
    page
      .getByTestId("leaderboard-row")
      .filter({ hasText: "You" })
      .evaluate((row) => {
        const box = row.getBoundingClientRect();
        const bounds = row.closest(".leaderboard-list")?.getBoundingClientRect();
        return bounds !== undefined && box.top >= bounds.top && box.bottom <= bounds.bottom;
      });

  await frames.start();
  let swipes = await swipeThrough(cdp, list, "to the end");
  const ownRow = (await ownRowShown()) ? "on screen" : "NOT on screen";
  frames.report("swipe to the end", await frames.stop(), `; ${swipes} swipes, own row ${ownRow}`);

  await frames.start();
  swipes = await swipeThrough(cdp, list, "to the top");
  frames.report("swipe back to the top", await frames.stop(), `; ${swipes} swipes`);
  console.log(`390×844 at 3× pixel ratio, CPU slowed ${CPU_SLOWDOWN}×, ${CROWD} players and the rivals`);
} finally {
  await browser.close();
  await server.close();
}
