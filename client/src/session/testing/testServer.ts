import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";

export interface ReceivedEvent {
  event: string;
  args: unknown[];
  at: number;
}

/**
 * A real Socket.IO server on 127.0.0.1 whose answers each test scripts. It records every
 * event it receives, with the (possibly fake) time of arrival.
 */
export async function startTestServer(onConnection: (socket: Socket, server: TestServer) => void) {
  const http = createServer();
  // Heartbeats far apart: tests that move fake clocks by minutes must not time the connection out.
  const io = new Server(http, { transports: ["websocket"], pingInterval: 3_600_000, pingTimeout: 600_000 });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;

  const server = {
    url: `http://127.0.0.1:${port}`,
    io,
    received: [] as ReceivedEvent[],
    connections: [] as Socket[],
    named(event: string): ReceivedEvent[] {
      return server.received.filter((r) => r.event === event);
    },
    async close(): Promise<void> {
      io.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  io.on("connection", (socket) => {
    server.connections.push(socket);
    socket.onAny((event: string, ...args: unknown[]) =>
      server.received.push({ event, args, at: Date.now() }),
    );
    onConnection(socket, server);
  });
  return server;
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** Answers the handshake like a well-behaved server, echoing the client's id. */
export function acceptHandshake(socket: Socket): void {
  socket.on("client_ready", (payload: { client_id?: string }) => {
    socket.emit("connect_response", { client_id: payload.client_id });
  });
}
