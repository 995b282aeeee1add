import type { LanguageCode, ServerEventName, ServerPayloads } from "@game/protocol";
import type { Server, Socket } from "socket.io";
import type { ContentPack } from "../content/schema";
import { type FaultSwitches, MALFORMED_PAYLOADS } from "../faults";
import { type Log, logText } from "../log";
import type { GameStore } from "../store/gameStore";
import type { RepeatedCharges } from "./repeatedCharges";

/** What every connection shares: one per server. */
export interface ServerContext {
  readonly io: Server;
  readonly store: GameStore;
  readonly pack: ContentPack;
  readonly now: () => Date;
  readonly log: Log;
  /** Mutable: the refused-handshake budget counts down across connections. */
  readonly faults: FaultSwitches;
  /** Paid taps charged lately, so that one tap arriving twice is charged once. */
  readonly repeats: RepeatedCharges;
}

type PayloadArgs<E extends ServerEventName> = [ServerPayloads[E]] extends [undefined]
  ? []
  : [ServerPayloads[E]];

/** One socket's session: who it is after the handshake, and how to talk to it. */
export class Connection {
  playerId: string | null = null;
  language: LanguageCode;
  appVersion: string | null = null;
  #playerWork = new AbortController();

  constructor(
    readonly socket: Socket,
    readonly server: ServerContext,
    language: LanguageCode,
  ) {
    this.language = language;
    socket.once("disconnect", () => this.#playerWork.abort("the connection closed"));
  }

  /**
   * Aborts when work begun now for the player (a reply, its judgement, its photo) must stop:
   * the connection closed, or it speaks for another player.
   */
  get playerWork(): AbortSignal {
    return this.#playerWork.signal;
  }

  /** The connection now speaks for someone else; what the previous player asked for stops. */
  stopPlayerWork(reason: string): void {
    this.#playerWork.abort(reason);
    this.#playerWork = new AbortController();
  }

  send<E extends ServerEventName>(event: E, ...payload: PayloadArgs<E>): void {
    if (this.server.faults.sendMalformedFirst && event in MALFORMED_PAYLOADS) {
      this.socket.emit(event, MALFORMED_PAYLOADS[event]);
    }
    this.socket.emit(event, ...payload);
  }

  /** A tagged template, as the server's log: conn.log`Refused ${what}`. */
  log(strings: TemplateStringsArray, ...values: unknown[]): void {
    this.server.log`[${this.playerId ?? this.socket.id}] ${logText(strings, ...values)}`;
  }
}

/** A connection that has completed the handshake. */
export type PlayerConnection = Connection & { readonly playerId: string };

export function hasPlayer(conn: Connection): conn is PlayerConnection {
  return conn.playerId !== null;
}
