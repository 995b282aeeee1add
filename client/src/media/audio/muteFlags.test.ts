import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences";
import { AudioStateNotifier } from "./AudioStateNotifier";
import { PreferencesMuteControl } from "./muteFlags";

describe("PreferencesMuteControl", () => {
  it("keeps a toggle made while the stored flags were still being read", async () => {
    const preferences = createMemoryPreferences({ music_muted: "true", sound_muted: "false" });
    const control = new PreferencesMuteControl(preferences);
    const notifier = new AudioStateNotifier(control);
    const loading = control.load();
    control.toggleSound();
    await loading;
    await control.flush();
    notifier.updateState();

    expect(notifier.state).toEqual({ musicMuted: true, soundMuted: true });
    expect(preferences.snapshot()).toMatchObject({ sound_muted: "true" });
  });
});
