/** Where the characters' replies come from, read from the dev server's environment. */
export interface OpenAISettings {
  /** The endpoint up to and including its version, e.g. `http://127.0.0.1:8080/v1`. */
  baseUrl: string;
  model: string;
  /** Sent as a bearer token; never logged. */
  apiKey?: string;
  /** Give up when the first word of a reply takes longer than this. */
  firstTokenTimeoutMs?: number;
  /** Give up when a whole reply takes longer than this. */
  replyTimeoutMs?: number;
  /** Count the conversation as going on when its judgement takes longer than this. */
  judgementTimeoutMs?: number;
}

export const REPLY_ENGINES = ["scripted", "openai"] as const;

/** The OpenAI-compatible settings when `REPLY_ENGINE=openai`; undefined for the scripted engine. */
export function readOpenAISettings(env: NodeJS.ProcessEnv): OpenAISettings | undefined {
  const engine = env.REPLY_ENGINE || "scripted";
  if (engine === "scripted") return undefined;
  if (engine !== "openai") {
    throw new Error(`REPLY_ENGINE must be one of ${REPLY_ENGINES.join(", ")}, not "${engine}"`);
  }
  const baseUrl = env.OPENAI_BASE_URL?.trim() ?? "";
  const model = env.OPENAI_MODEL?.trim() ?? "";
  if (!URL.canParse(baseUrl) || !/^https?:$/.test(new URL(baseUrl).protocol)) {
    throw new Error(
      "REPLY_ENGINE=openai needs OPENAI_BASE_URL, an http(s) address such as http://127.0.0.1:8080/v1",
    );
  }
  if (model === "")
    throw new Error("REPLY_ENGINE=openai needs OPENAI_MODEL, the model's name at that endpoint");
  const apiKey = env.OPENAI_API_KEY?.trim();
  return apiKey ? { baseUrl, model, apiKey } : { baseUrl, model };
}
