import { useEffect, useState } from "react";
import { afterFirstScreenIsComplete, isFirstScreenQuestionPending } from "../media/firstScreen";

/**
 * True while a new player's gender question is still to be drawn over the shell (at most
 * `FIRST_QUESTION_WAIT_MAX_MS` after the shell). The screen under it leaves its pictures out
 * until then: they cannot be reached before the answer, and on a phone network their bundle
 * took the question's turn.
 */
export function useUnderFirstQuestion(): boolean {
  const [pending, setPending] = useState(isFirstScreenQuestionPending);
  useEffect(() => {
    if (!pending) return;
    let mounted = true;
    void afterFirstScreenIsComplete().then(() => {
      if (mounted) setPending(false);
    });
    return () => {
      mounted = false;
    };
  }, [pending]);
  return pending;
}
