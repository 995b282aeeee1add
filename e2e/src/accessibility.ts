import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";

/** Long enough for a route's entry transition to end: colours half faded in fail contrast checks. */
const SETTLE_MS = 400;

/**
 * Runs every axe-core rule on the page as it stands once `shown` is visible, and fails with each
 * violation's rule, its help and the elements it found. Call it right after a screen appears.
 */
export async function expectAccessible(page: Page, screen: string, shown?: Locator): Promise<void> {
  await shown?.first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (violations.length === 0) return;
  const lines = violations.flatMap((v) => [
    `${v.id} (${v.impact ?? "no impact"}): ${v.help}`,
    ...v.nodes
      .slice(0, 5)
      .map((n) => `    ${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(1).join("; ") ?? ""}`),
  ]);
  throw new Error(`${screen} breaks ${violations.length} accessibility rule(s):\n  ${lines.join("\n  ")}`);
}
