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

/** From the city map, the casino, then Valentina's card. */
export async function tapValentinaAtTheCasino(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Lucky Star Casino" }).tap();
  await page
    .getByRole("button", { name: /Valentina/ })
    .first()
    .tap();
}

export async function sendMessage(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).tap();
}
