import type { CharacterConfig } from "../../session/GameConfig";

/** One message of the request in flight. */
export interface ModelMessage {
  readonly role: "user";
  readonly parts: readonly [{ readonly text: string }];
}

export class BaseModel {
  /** The messages of the request in flight. */
  protected messages: ModelMessage[] = [];

  constructor(readonly character: CharacterConfig) {}

  /** Called when the conversation starts afresh. */
  initChat(): void {
    this.messages = [];
  }
}
