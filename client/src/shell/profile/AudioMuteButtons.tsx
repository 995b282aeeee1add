import { mdiMusicNote, mdiMusicNoteOff, mdiVolumeHigh, mdiVolumeOff } from "@mdi/js";
import { useAppLocalizations } from "../../app/localeProvider";
import { Icon } from "../../ui/Icon";
import { audioStateProvider, useAudioState } from "./audioState";

function toggle(which: "music" | "sound"): void {
  const notifier = audioStateProvider.read();
  if (which === "music") notifier.muteControl.toggleMusic();
  else notifier.muteControl.toggleSound();
  notifier.updateState();
}

export function AudioMuteButtons() {
  const l10n = useAppLocalizations();
  const musicMuted = useAudioState((s) => s.musicMuted);
  const soundMuted = useAudioState((s) => s.soundMuted);
  return (
    <div className="settings-audio">
      <button type="button" className="settings-audio-button" onClick={() => toggle("music")}>
        <Icon path={musicMuted ? mdiMusicNoteOff : mdiMusicNote} />
        {musicMuted ? l10n.unmuteMusic : l10n.muteMusic}
      </button>
      <button type="button" className="settings-audio-button" onClick={() => toggle("sound")}>
        <Icon path={soundMuted ? mdiVolumeOff : mdiVolumeHigh} />
        {soundMuted ? l10n.unmuteSound : l10n.muteSound}
      </button>
    </div>
  );
}
