import type { IncomingMessage, ServerResponse } from "node:http";
import { reply } from "./static";

/**
 * Answers `status` without reading the body: the connection is closed rather than drained of
 * what the client still sends.
 */
export function refuseUnread(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  reply(res, status, text, { ...headers, Connection: "close" });
  req.resume();
}

/**
 * Reads a JSON body of at most `maxBytes` and hands it to `onBody`; a larger body gets 413 as
 * soon as it is seen (by its declared length or while it arrives), a body that is not JSON 400.
 */
export function readJsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  maxBytes: number,
  onBody: (body: unknown) => void,
): void {
  const tooLarge = () => refuseUnread(req, res, 413, `Body larger than ${maxBytes} bytes`);
  if (Number(req.headers["content-length"] ?? 0) > maxBytes) {
    tooLarge();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on("data", (chunk: Buffer) => {
    if (refused) return;
    size += chunk.length;
    if (size > maxBytes) {
      refused = true;
      tooLarge();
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
      reply(res, 400, "Body must be JSON");
      return;
    }
    onBody(body);
  });
  req.on("error", () => res.destroy());
}
