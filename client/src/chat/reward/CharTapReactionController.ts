import type { SequenceState } from "./SequenceState";

/** Tells the character's scene how hot the sequence has grown. */
export class CharTapReactionController {
  private current: SequenceState = "normal";
  private readonly listeners = new Set<(state: SequenceState) => void>();

  get sequenceState(): SequenceState {
    return this.current;
  }

  setSequenceState(state: SequenceState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: SequenceState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
