import type { JudgementState } from "@game/protocol";
import type { Log } from "../../log";
import type { ReplyEngine, ReplyRequest, ReplyVerdict, StreamedReply } from "../ReplyEngine";
import type { ScriptedEngine } from "../scriptedEngine";
import { type ChatMessage, judgementMessages, readJudgement, replyMessages } from "./prompt";
import { serverSentData } from "./serverSentEvents";
import type { OpenAISettings } from "./settings";

// Below the client's own wait for a first piece would be kinder, but a local model on a laptop
// may need longer to load; the client keeps reading after it shows its error.
export const FIRST_TOKEN_TIMEOUT_MS = 20_000;
export const REPLY_TIMEOUT_MS = 60_000;
export const JUDGEMENT_TIMEOUT_MS = 10_000;
const MAX_REPLY_TOKENS = 160;
const MAX_JUDGEMENT_TOKENS = 8;
const REPLY_TEMPERATURE = 0.8;
// The first two exchanges never win a date, whatever the model thinks of them.
const EXCHANGES_BEFORE_A_WIN = 2;
const MAX_ERROR_BODY_CHARS = 300;
// Photo tags are the server's to send: the model's text must not be able to show one.
const MARKUP = /[<>]/g;

/** The model failed to answer; the message is safe to log (the key is taken out). */
export class ModelError extends Error {}

/** Characters that answer through any chat endpoint that speaks the OpenAI wire format. */
export function createOpenAIEngine(
  settings: OpenAISettings,
  scripted: ScriptedEngine,
  log: Log = () => {},
): ReplyEngine {
  const url = `${settings.baseUrl.replace(/\/+$/, "")}/chat/completions`;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey}`;
  const timeouts = {
    firstToken: settings.firstTokenTimeoutMs ?? FIRST_TOKEN_TIMEOUT_MS,
    reply: settings.replyTimeoutMs ?? REPLY_TIMEOUT_MS,
    judgement: settings.judgementTimeoutMs ?? JUDGEMENT_TIMEOUT_MS,
  };
  const redact = (text: string) => (settings.apiKey ? text.replaceAll(settings.apiKey, "[key]") : text);

  async function post(body: object, signal: AbortSignal): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(url, { method: "POST", headers, body: JSON.stringify(body), signal });
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      throw new ModelError(redact(`Cannot reach the model at ${url}: ${causeOf(error)}`));
    }
    if (!response.ok) {
      const text = await response.text().catch(() => "");
      throw new ModelError(
        redact(`The model answered HTTP ${response.status}: ${text.slice(0, MAX_ERROR_BODY_CHARS)}`),
      );
    }
    return response;
  }

  async function* pieces(messages: ChatMessage[], signal: AbortSignal): AsyncGenerator<string> {
    const limit = new AbortController();
    const stop = (message: string) => () => limit.abort(new ModelError(message));
    let firstToken: NodeJS.Timeout | undefined = setTimeout(
      stop(`No word from the model within ${timeouts.firstToken} ms`),
      timeouts.firstToken,
    );
    const whole = setTimeout(stop(`The reply took longer than ${timeouts.reply} ms`), timeouts.reply);
    const both = AbortSignal.any([signal, limit.signal]);
    let started = false;
    try {
      const body = { model: settings.model, messages, stream: true, max_tokens: MAX_REPLY_TOKENS };
      const response = await post({ ...body, temperature: REPLY_TEMPERATURE }, both);
      for await (const text of contents(response)) {
        let piece = text.replace(MARKUP, "");
        if (!started) piece = piece.trimStart();
        if (piece === "") continue;
        started = true;
        clearTimeout(firstToken);
        firstToken = undefined;
        yield piece;
      }
    } catch (error) {
      // Called off by the conversation: the pieces just end, and the handler knows why.
      if (signal.aborted) return;
      if (limit.signal.aborted) throw limit.signal.reason;
      throw error instanceof ModelError ? error : new ModelError(redact(causeOf(error)));
    } finally {
      clearTimeout(firstToken);
      clearTimeout(whole);
    }
  }

  async function judge(request: ReplyRequest, text: string, signal: AbortSignal): Promise<JudgementState> {
    const both = AbortSignal.any([signal, AbortSignal.timeout(timeouts.judgement)]);
    try {
      const response = await post(
        {
          model: settings.model,
          messages: judgementMessages(request, text),
          stream: false,
          max_tokens: MAX_JUDGEMENT_TOKENS,
          temperature: 0,
        },
        both,
      );
      const answer = messageContent(await response.json());
      const judgement = readJudgement(answer);
      if (judgement) return judgement;
      log`Judgement ${answer} is no state; counted as ongoing`;
      return "ONGOING_CONVERSATION";
    } catch (error) {
      if (!signal.aborted) log`Judgement failed (${redact(causeOf(error))}); counted as ongoing`;
      return "ONGOING_CONVERSATION";
    }
  }

  return {
    reply(request: ReplyRequest, signal: AbortSignal): StreamedReply {
      // The scripted rules decide what the model may not: photos, and how soon a date can be won.
      const floor = scripted.reply(request);
      const exchanges = request.history.filter((line) => line.role === "user").length + 1;
      return {
        pieces: pieces(replyMessages(request), signal),
        async settle(text: string, settleSignal: AbortSignal): Promise<ReplyVerdict> {
          let judgement = await judge(request, text, settleSignal);
          if (judgement === "INVITE_ACCEPTED" && exchanges <= EXCHANGES_BEFORE_A_WIN) {
            judgement = "ONGOING_CONVERSATION";
          }
          return judgement === "ONGOING_CONVERSATION" && floor.photoId
            ? { judgement, photoId: floor.photoId }
            : { judgement };
        },
      };
    },
  };
}

/** The text deltas of a streamed completion; a server that answers whole gives one piece. */
async function* contents(response: Response): AsyncGenerator<string> {
  if (!response.body) throw new ModelError("The model sent no body");
  if (!(response.headers.get("content-type") ?? "").includes("text/event-stream")) {
    yield messageContent(await response.json());
    return;
  }
  for await (const data of serverSentData(response.body)) {
    if (data.trim() === "[DONE]") return;
    let chunk: unknown;
    try {
      chunk = JSON.parse(data);
    } catch {
      throw new ModelError(`Unreadable piece from the model: ${data.slice(0, MAX_ERROR_BODY_CHARS)}`);
    }
    const error = (chunk as { error?: { message?: unknown } }).error;
    if (error) throw new ModelError(`The model stopped: ${String(error.message ?? "an error")}`);
    const delta = (chunk as { choices?: { delta?: { content?: unknown } }[] }).choices?.[0]?.delta?.content;
    if (typeof delta === "string") yield delta;
  }
}

function messageContent(json: unknown): string {
  const content = (json as { choices?: { message?: { content?: unknown } }[] }).choices?.[0]?.message
    ?.content;
  if (typeof content !== "string") throw new ModelError("The model's answer holds no message");
  return content;
}

function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : "";
  return `${error.message}${cause}`;
}
