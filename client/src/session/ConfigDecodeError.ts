import type * as z from "zod/mini";
import { issueText } from "./wireSchemas";

/** A game configuration that cannot be used; the message names the offending key. */
export class ConfigDecodeError extends Error {
  override readonly name = "ConfigDecodeError";
}

export function decodeOrThrow<T>(schema: z.ZodMiniType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new ConfigDecodeError(issueText(parsed.error));
  return parsed.data;
}
