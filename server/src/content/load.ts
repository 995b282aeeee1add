import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { z } from "zod";
import { type ContentPack, ContentPackSchema } from "./schema";

export const PACK_FILE = "pack.json";

export class ContentPackError extends Error {
  override name = "ContentPackError";
}

/** Reads and validates `<dir>/pack.json`; throws a `ContentPackError` that names every bad key. */
export function loadContentPack(dir: string): ContentPack {
  const file = join(dir, PACK_FILE);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    throw new ContentPackError(`Cannot read content pack ${file}: ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ContentPackError(`Content pack ${file} is not JSON: ${(error as Error).message}`);
  }
  return parseContentPack(json, file);
}

export function parseContentPack(json: unknown, source = "content pack"): ContentPack {
  const result = ContentPackSchema.safeParse(json);
  if (result.success) return result.data;
  const problems = result.error.issues.map(describeIssue);
  throw new ContentPackError(`Invalid ${source}:\n  ${problems.join("\n  ")}`);
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String);
  if (issue.code === "unrecognized_keys") {
    return issue.keys.map((key) => `${[...path, key].join(".")}: unknown key`).join("\n  ");
  }
  return `${path.join(".") || "(root)"}: ${issue.message}`;
}
