import type { ContentSwitches } from "@game/server";

/** The benches measure the screens themselves: the guided tutorial would stand over them. */
export const BENCH_CONTENT: ContentSwitches = { flags: { isTutorialEnabled: false } };
