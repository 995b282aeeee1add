import type { Locator, Page } from "playwright-core";

export function messageField(page: Page): Locator {
  return page.getByRole("textbox", { name: "Message" });
}

/** A new player who likes women goes from the first page to a conversation with Valentina. */
export async function openConversationWithValentina(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Women", exact: true }).tap();
  await tapValentinaAtTheCasino(page);
  await messageField(page).waitFor();
}

/** Valentina's card on the casino's character selection. */
export function valentinasCard(page: Page): Locator {
  return page.getByRole("button", { name: /Valentina/ }).first();
}

/** From the city map, the casino, then Valentina's card. */
export async function tapValentinaAtTheCasino(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
  await valentinasCard(page).tap();
}

export async function sendMessage(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).tap();
}

/**
 * Goes on from a won date's result screen as a player would, with a tap in the middle of the
 * screen: the reward row lies there and continues too, over the full-screen button.
 */
export async function continueFromResultScreen(page: Page): Promise<void> {
  await page
    .locator('button[aria-label="Tap to continue"][aria-disabled="false"]')
    .waitFor({ timeout: 20_000 });
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error("the page has no viewport");
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
}
