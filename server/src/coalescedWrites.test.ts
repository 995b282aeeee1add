import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo, Socket as TcpSocket } from "node:net";
import { Server } from "socket.io";
import { io as connect } from "socket.io-client";
import { afterEach, expect, it } from "vitest";
import { coalesceFlushes } from "./coalescedWrites";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A Socket.IO server over WebSocket whose TCP writes are counted. */
async function countingServer() {
  const http = createServer();
  const server = new Server(http, { transports: ["websocket"] });
  const writes = { count: 0 };
  http.on("upgrade", (req: IncomingMessage) => {
    const tcp = req.socket as TcpSocket & { _write: TcpSocket["write"]; _writev: unknown };
    for (const method of ["_write", "_writev"] as const) {
      const original = tcp[method] as (...args: unknown[]) => unknown;
      tcp[method] = ((...args: unknown[]) => {
        writes.count++;
        return original.apply(tcp, args);
      }) as never;
    }
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { server, url, writes };
}

it("sends a burst of events in two writes to the network, in order, not one write per event", async () => {
  const { server, url, writes } = await countingServer();
  server.on("connection", (socket) => {
    coalesceFlushes(socket.conn);
    socket.on("go", () => {
      writes.count = 0;
      for (let i = 1; i <= 5; i++) socket.emit("piece", i);
    });
  });
  const client = connect(url, { transports: ["websocket"], forceNew: true, reconnection: false });
  closers.unshift(async () => {
    client.close();
  });
  const received: number[] = [];
  const all = new Promise<void>((resolve) => {
    client.on("piece", (i: number) => {
      received.push(i);
      if (received.length === 5) resolve();
    });
  });
  await new Promise<void>((resolve) => client.once("connect", () => resolve()));
  client.emit("go");
  await all;

  expect(received).toEqual([1, 2, 3, 4, 5]);
  // The first event leaves at once; the rest wait for it, and then leave together.
  expect(writes.count).toBe(2);
});
