import { ClientEvent, type ClientEventName } from "@game/protocol";
import type { z } from "zod";
import { type Connection, hasPlayer, type PlayerConnection } from "./connection";

type Awaitable = void | Promise<void>;
export type HandshakeHandler = (conn: Connection, payload: unknown) => Awaitable;
export type PlayerHandler = (conn: PlayerConnection, payload: unknown) => Awaitable;

/** Handlers of one group of events; every event but the handshake needs a player. */
export type HandlerTable = { readonly client_ready?: HandshakeHandler } & {
  readonly [E in Exclude<ClientEventName, "client_ready">]?: PlayerHandler;
};

type AnyHandler = (conn: Connection, payload: unknown) => Awaitable;

/** Joins the groups into one table; an event claimed by two groups is a wiring mistake. */
export function composeHandlers(...tables: HandlerTable[]): ReadonlyMap<string, AnyHandler> {
  const joined = new Map<string, AnyHandler>();
  for (const table of tables) {
    for (const [event, handler] of Object.entries(table)) {
      if (joined.has(event)) throw new Error(`Two handlers for ${event}`);
      joined.set(event, handler as AnyHandler);
    }
  }
  return joined;
}

export function bindHandlers(conn: Connection, handlers: ReadonlyMap<string, AnyHandler>): void {
  for (const [event, handler] of handlers) {
    conn.socket.on(event, (payload: unknown) => dispatch(conn, event, handler, payload));
  }
  conn.socket.onAny((event: string) => {
    if (!handlers.has(event)) conn.log`No handler for ${event}, ignored`;
  });
}

function dispatch(conn: Connection, event: string, handler: AnyHandler, payload: unknown): void {
  if (event !== ClientEvent.clientReady && !hasPlayer(conn)) {
    conn.log`Refused ${event} before the handshake`;
    return;
  }
  const fail = (error: unknown) => conn.log`Handler for ${event} failed: ${error}`;
  try {
    const result = handler(conn, payload);
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}

/** The payload checked against `schema`, or undefined after logging why it was refused. */
export function readPayload<T>(
  conn: Connection,
  event: ClientEventName,
  schema: z.ZodType<T>,
  payload: unknown,
): T | undefined {
  const result = schema.safeParse(payload);
  if (result.success) return result.data;
  const problems = result.error.issues.map((i) => `${i.path.join(".") || "(payload)"}: ${i.message}`);
  conn.log`Bad ${event} payload ${JSON.stringify(payload)}: ${problems.join("; ")}`;
  return undefined;
}
