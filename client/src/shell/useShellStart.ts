import { useEffect } from "react";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { afterNextFrame } from "../ui/frame";
import { GenderSelectionPopup } from "./profile/GenderSelectionPopup";

/** After the shell's first frame: ask a new player what they are looking for. */
export function useShellStart(): void {
  useEffect(() => {
    let mounted = true;
    const cancel = afterNextFrame(() => {
      if (!mounted) return;
      const notifier = socketIOClientNotifierProvider.read();
      if (notifier.state.playerState.genderSelected === null) void GenderSelectionPopup.show();
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
}
