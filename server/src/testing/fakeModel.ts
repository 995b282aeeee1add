import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** How the fake answers one streamed reply. */
export type FakeReply =
  /**
   * Sends the pieces as server-sent events, `pauseMs` apart, then `[DONE]`; with `lastAfter`, the
   * last piece waits for it, so a test can look at a reply that is provably unfinished.
   */
  | { pieces: readonly string[]; pauseMs?: number; lastAfter?: Promise<unknown> }
  /** Sends the headers, `pieces` (none by default), then nothing more until the caller gives up. */
  | { stallAfter: readonly string[] }
  /** Answers with this status and body. */
  | { status: number; body: string }
  /** Sends the pieces, then a line that is no JSON. */
  | { brokenAfter: readonly string[] };

export interface FakeModelRequest {
  body: {
    model: string;
    stream?: boolean;
    messages: { role: string; content: string }[];
  };
  authorization: string | undefined;
}

export interface FakeModel {
  /** The base address, as `OPENAI_BASE_URL` holds it. */
  baseUrl: string;
  requests: FakeModelRequest[];
  /** Answers the caller hung up on before they were whole. */
  readonly cancelled: number;
  /** The streamed replies' requests only, without the judgements'. */
  replyRequests(): FakeModelRequest[];
  close(): Promise<void>;
}

export interface FakeModelScript {
  reply?: (request: FakeModelRequest) => FakeReply;
  /** The judgement call's whole answer. */
  judge?: (request: FakeModelRequest) => string | FakeReply;
}

/** An OpenAI-compatible chat endpoint in this process, scripted per request. */
export async function startFakeModel(script: FakeModelScript = {}): Promise<FakeModel> {
  const requests: FakeModelRequest[] = [];
  const open = new Set<ServerResponse>();
  let cancelled = 0;
  const server = createServer((req, res) => {
    open.add(res);
    res.on("close", () => {
      open.delete(res);
      if (!res.writableEnded) cancelled += 1;
    });
    void answer(req, res);
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST" || req.url !== "/v1/chat/completions") {
      res.writeHead(404).end();
      return;
    }
    let raw = "";
    for await (const chunk of req) raw += chunk;
    const request: FakeModelRequest = { body: JSON.parse(raw), authorization: req.headers.authorization };
    requests.push(request);
    if (request.body.stream !== true) {
      const judged = script.judge?.(request) ?? "ONGOING_CONVERSATION";
      if (typeof judged !== "string") return play(res, judged, false);
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ choices: [{ index: 0, message: { role: "assistant", content: judged } }] }));
      return;
    }
    return play(res, script.reply?.(request) ?? { pieces: ["*smiles* ", "Hello ", "there."] }, true);
  }

  async function play(res: ServerResponse, reply: FakeReply, stream: boolean): Promise<void> {
    if ("status" in reply) {
      res.writeHead(reply.status, { "Content-Type": "application/json" }).end(reply.body);
      return;
    }
    if (!stream) {
      // A judgement that never comes.
      res.writeHead(200, { "Content-Type": "application/json" });
      return;
    }
    res.writeHead(200, { "Content-Type": "text/event-stream", "Cache-Control": "no-cache" });
    const pieces =
      "pieces" in reply ? reply.pieces : "stallAfter" in reply ? reply.stallAfter : reply.brokenAfter;
    for (const [index, piece] of pieces.entries()) {
      if ("pieces" in reply && reply.lastAfter && index === pieces.length - 1) await reply.lastAfter;
      const chunk = { choices: [{ index: 0, delta: { content: piece }, finish_reason: null }] };
      res.write(`data: ${JSON.stringify(chunk)}\n\n`);
      if ("pieces" in reply && reply.pauseMs) await new Promise((r) => setTimeout(r, reply.pauseMs));
    }
    if ("stallAfter" in reply) return;
    if ("brokenAfter" in reply) res.write("data: {not json\n\n");
    else res.write("data: [DONE]\n\n");
    res.end();
  }

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    get cancelled() {
      return cancelled;
    },
    replyRequests: () => requests.filter((r) => r.body.stream === true),
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
