import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { reply } from "./static";

export const DIAGNOSTICS_PATH = "/api/diagnostics";
export const MAX_DIAGNOSTICS_BYTES = 64 * 1024;

const DiagnosticsBody = z.strictObject({ lines: z.array(z.string()) });
// A posted line must stay one log line: no forged extra lines, no terminal escapes.
const CONTROL_CHARACTERS = /\p{Cc}/gu;

/** Takes `{lines: string[]}` from the client's local diagnostics sink and writes it to the log. */
export function receiveDiagnostics(
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): void {
  if (req.method !== "POST") {
    reply(res, 405, "Method not allowed", { Allow: "POST" });
    return;
  }
  if (Number(req.headers["content-length"] ?? 0) > MAX_DIAGNOSTICS_BYTES) {
    refuseTooLarge(req, res);
    return;
  }

  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on("data", (chunk: Buffer) => {
    if (refused) return;
    size += chunk.length;
    if (size > MAX_DIAGNOSTICS_BYTES) {
      refused = true;
      refuseTooLarge(req, res);
      return;
    }
    chunks.push(chunk);
  });
  req.on("end", () => {
    if (refused) return;
    let body: unknown;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    } catch {
      return reply(res, 400, "Body must be JSON");
    }
    const parsed = DiagnosticsBody.safeParse(body);
    if (!parsed.success) return reply(res, 400, 'Body must be {"lines": [string, ...]}');
    for (const line of parsed.data.lines) log(`[client] ${line.replace(CONTROL_CHARACTERS, " ")}`);
    res.writeHead(204).end();
  });
  req.on("error", () => res.destroy());
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  reply(res, 413, "Too large", { Connection: "close" });
  req.resume();
}
