import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const OUR_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

interface BrowserBinary {
  executablePath: string;
  /** Flags the binary itself needs on top of ours. */
  args: readonly string[];
  source: string;
}

/** The system's browser: the `CHROMIUM_PATH` setting, else the first one on PATH; null when none. */
export function findSystemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * The Chromium that ships inside a registry package, so that `npm test` runs on a machine with no
 * browser installed. It is built for a single-process sandbox-less host and must be launched with
 * the flags it names; the system browser stays first because it is the one players resemble.
 */
async function packagedChromium(): Promise<BrowserBinary | null> {
  let packaged: typeof import("@sparticuz/chromium").default;
  try {
    packaged = (await import("@sparticuz/chromium")).default;
  } catch {
    return null;
  }
  return {
    executablePath: await packaged.executablePath(),
    args: acceptedPackagedArgs(packaged.args),
    source: "@sparticuz/chromium",
  };
}

/**
 * Switches of the packaged list we refuse: the tests must see the same origin rules and headless
 * mode as a player's browser, or a security fault would pass unseen.
 */
const REFUSED_PACKAGED_ARGS = ["--headless", "--disable-web-security", "--allow-running-insecure-content"];

function acceptedPackagedArgs(args: readonly string[]): string[] {
  return args.filter((arg) => !REFUSED_PACKAGED_ARGS.some((refused) => arg.startsWith(refused)));
}

let resolved: Promise<BrowserBinary> | null = null;

export function findChromium(): Promise<BrowserBinary> {
  resolved ??= (async () => {
    const system = findSystemChromium();
    if (system !== null) return { executablePath: system, args: [], source: system };
    const packaged = await packagedChromium();
    if (packaged !== null) return packaged;
    throw new Error(
      "No Chromium found: install one (apt-get install chromium), set CHROMIUM_PATH, or install the dev dependencies",
    );
  })();
  return resolved;
}

export async function launchChromium(): Promise<Browser> {
  const binary = await findChromium();
  return chromium.launch({
    executablePath: binary.executablePath,
    headless: true,
    args: [...binary.args, ...OUR_ARGS],
  });
}

/** A phone in portrait, held with touch. */
export function newPhoneContext(
  browser: Browser,
  locale = "en-US",
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}
