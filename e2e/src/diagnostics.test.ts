import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openConversationWithValentina, sendMessage } from "./conversation";
import { type Game, startGame } from "./harness";

let game: Game | undefined;

afterEach(async () => {
  await game?.close();
  game = undefined;
});

/** The rows of the diagnostics page as a developer reads them: player, name, details. */
async function readDiagnostics(page: Page) {
  return page.locator("section").evaluateAll((sections) =>
    sections.map((section) => ({
      player: (section as HTMLElement).dataset.player ?? "",
      rows: Array.from(section.querySelectorAll("li"), (li) => ({
        kind: li.className,
        name: li.querySelector(".name")?.textContent ?? "",
        detail: li.querySelector(".detail")?.textContent ?? "",
      })),
    })),
  );
}

describe("the dev server's diagnostics page", () => {
  it("shows a new player's first minutes as events, newest first, and a drawing error as a non-fatal report", async () => {
    game = await startGame();
    const { page, context } = game;
    // A drawing error on demand: a ranking row cannot be drawn while the flag is up.
    await context.addInitScript(() => {
      const flags = window as unknown as { failDrawing?: boolean };
      const failOnRow = (classes: unknown) => {
        if (flags.failDrawing && String(classes).split(" ").includes("leaderboard-row"))
          throw new Error("drawing failed on purpose");
      };
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (name === "class") failOnRow(value);
        setAttribute.call(this, name, value);
      };
      const className = Object.getOwnPropertyDescriptor(Element.prototype, "className");
      Object.defineProperty(Element.prototype, "className", {
        ...className,
        set(value: string) {
          failOnRow(value);
          className?.set?.call(this, value);
        },
      });
    });
    await openConversationWithValentina(page, game.server.url);
    await sendMessage(page, "Hi there");
    await page.getByRole("button", { name: "Send", exact: true }).waitFor();
    await expect.poll(() => page.locator(".message-bubble").count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const playerId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.player_id"));
    expect(playerId).toBeTruthy();

    const dev = await context.newPage();
    await dev.goto(new URL("/dev/", game.server.url).toString());
    const expected = [
      "AppOpen",
      "GenderSelectionShown",
      "GenderSelectionMade",
      "OpenedSituation",
      "CharacterFirstSeen",
      "StartedConversationWithChar",
      "MessageSent",
      "MessageReceivedSuccessfully",
    ];
    await expect
      .poll(async () => (await readDiagnostics(dev)).flatMap((s) => s.rows.map((r) => r.name)), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining(expected));
    const [player, ...others] = await readDiagnostics(dev);
    expect(others).toEqual([]);
    expect(player?.player).toMatch(/^[0-9a-f]{16}$/);
    const names = player?.rows.map((r) => r.name) ?? [];
    // Newest first: the reply came after the message, the message after the chat opened.
    expect(names.indexOf("MessageReceivedSuccessfully")).toBeLessThan(names.indexOf("MessageSent"));
    expect(names.indexOf("MessageSent")).toBeLessThan(names.indexOf("StartedConversationWithChar"));
    expect(names.indexOf("GenderSelectionMade")).toBeLessThan(names.indexOf("GenderSelectionShown"));
    const detail = (name: string) => player?.rows.find((r) => r.name === name)?.detail;
    expect(detail("GenderSelectionMade")).toMatch(/^selected_gender=women, coins=\d+, messages=\d+$/);
    // The A/B group joins every event once the tutorials are set up, after the gender question.
    expect(detail("MessageSent")).toMatch(
      /^character_id=\w+, character_status=\w+, coins=\d+, messages=\d+, ab_test_group=/,
    );
    expect(JSON.stringify(player)).not.toContain(String(playerId));

    await dev.getByLabel("Name").fill("message");
    await expect
      .poll(async () => (await readDiagnostics(dev)).flatMap((s) => s.rows.map((r) => r.name)))
      .toEqual(["MessageReceivedSuccessfully", "MessageSent"]);
    await dev.getByLabel("Name").fill("");

    // A screen that fails to draw is reported, not as fatal.
    await page.goto(game.server.url);
    await page.getByRole("button", { name: "Lucky Star Casino" }).waitFor();
    await page.evaluate(() => {
      (window as unknown as { failDrawing?: boolean }).failDrawing = true;
    });
    await page.getByTestId("tab-bar").getByRole("button", { name: "Ranking", exact: true }).tap();
    await expect
      .poll(async () => (await readDiagnostics(dev))[0]?.rows.find((r) => r.kind.includes("crash")), {
        timeout: 10_000,
      })
      .toMatchObject({ kind: "crash", name: "Non-fatal: framework error" });
    const crash = (await readDiagnostics(dev))[0]?.rows.find((r) => r.kind.includes("crash"));
    expect(crash?.detail).toContain("drawing failed on purpose");
    expect(crash?.detail).not.toContain(String(playerId));
    expect(game.pageErrors).toEqual([]);
  });
});
