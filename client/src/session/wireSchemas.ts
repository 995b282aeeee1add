import * as z from "zod/mini";
import { memo } from "../core/memo";
import { parseIsoDateTime } from "./isoDate";

/** A JSON object as the socket delivers it; arrays, buffers and class instances are not. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A missing key and an explicit null both take `fallback`, which is then checked like any value. */
export function withDefault<Out>(schema: z.ZodMiniType<Out>, fallback: NoInfer<Out>): z.ZodMiniType<Out> {
  return z.pipe(
    z.transform<unknown, unknown>((v) => v ?? fallback),
    schema,
  );
}

/** A missing or null nested object decodes as the empty object, that is with all its defaults. */
export function orEmpty<Out>(schema: z.ZodMiniType<Out>): z.ZodMiniType<Out> {
  return z.pipe(
    z.transform<unknown, unknown>((v) => v ?? {}),
    schema,
  );
}

export const isoDateTimeSchema = memo(() =>
  z.pipe(
    z.string(),
    z.transform((text, ctx) => {
      const date = parseIsoDateTime(text);
      if (date) return date;
      ctx.issues.push({
        code: "custom",
        message: `expected an ISO-8601 date-time, got ${JSON.stringify(text)}`,
        input: text,
      });
      return z.NEVER;
    }),
  ),
);

// z.int() reports a string as "expected a number"; a count is better described as what it is.
export const integerSchema = memo(() =>
  z.custom<number>((v) => Number.isSafeInteger(v), "expected an integer"),
);

/** Identifiers that the server may send as numbers are kept as their text. */
export const textSchema = memo(() =>
  z.pipe(
    z.unknown(),
    z.transform((v, ctx) => {
      if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return String(v);
      ctx.issues.push({ code: "custom", message: "expected a string or a number", input: v });
      return z.NEVER;
    }),
  ),
);

const EXPECTED: Record<string, string> = {
  number: "a number",
  string: "a string",
  boolean: "a boolean",
  array: "a list",
  object: "an object",
  record: "an object",
};

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === "number" ? `[${key}]` : `${i === 0 ? "" : "."}${String(key)}`))
    .join("");
}

function reasonText(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case "invalid_type":
      return `expected ${EXPECTED[issue.expected] ?? issue.expected}`;
    case "invalid_value":
      return `expected one of ${issue.values.map((v) => JSON.stringify(v)).join(", ")}`;
    default:
      return issue.message;
  }
}

/** "areas[1].locations[0].unlockCondition: expected an integer" for the first issue of a failed parse. */
export function issueText(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "invalid value";
  const path = pathText(issue.path);
  return path === "" ? reasonText(issue) : `${path}: ${reasonText(issue)}`;
}
