import * as fc from "fast-check";

export type JsonPath = readonly (string | number)[];
/** The kinds of JSON value; "fraction" is a number that is not an integer. */
export type JsonKind = "null" | "boolean" | "number" | "fraction" | "string" | "array" | "object";

/** The kinds of value that make a payload wrong at `path`; none leaves that node alone. */
export type WrongKinds = (path: JsonPath, current: unknown) => readonly JsonKind[];

export interface WrongPayload {
  payload: unknown;
  /** Where the payload went wrong: a fast-check report names the field at fault. */
  path: JsonPath;
  kind: JsonKind;
}

function jsonKindOf(value: unknown): Exclude<JsonKind, "fraction"> {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  switch (typeof value) {
    case "boolean":
      return "boolean";
    case "number":
      return "number";
    case "string":
      return "string";
    default:
      return "object";
  }
}

const ALL_KINDS: readonly JsonKind[] = ["null", "boolean", "number", "fraction", "string", "array", "object"];

/**
 * Any other kind of value. Null only inside a list: for a key, null reads as a missing key on
 * both sides of the wire. An integer may also become a fraction. A null is left alone: it does
 * not tell what kind of value its key holds otherwise.
 */
export const otherKinds: WrongKinds = (path, current) => {
  if (current === null) return [];
  const own = jsonKindOf(current);
  const inList = typeof path.at(-1) === "number";
  return ALL_KINDS.filter((kind) => {
    if (kind === own) return false;
    if (kind === "null") return inList;
    if (kind === "fraction") return own === "number" && Number.isInteger(current);
    return true;
  });
};

const small = fc.jsonValue({ maxDepth: 1 });
const valuesOfKind: Record<JsonKind, fc.Arbitrary<unknown>> = {
  null: fc.constant(null),
  boolean: fc.boolean(),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  fraction: fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x)),
  string: fc.string({ maxLength: 12 }),
  array: fc.array(small, { maxLength: 3 }),
  object: fc.dictionary(fc.string({ maxLength: 8 }), small, { maxKeys: 3 }),
};

function nodesOf(value: unknown, path: JsonPath = []): { path: JsonPath; node: unknown }[] {
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : typeof value === "object" && value !== null
      ? Object.entries(value)
      : [];
  return children.flatMap(([key, child]) => {
    const at = [...path, key];
    return [{ path: at, node: child }, ...nodesOf(child, at)];
  });
}

function replaceAt(value: unknown, path: JsonPath, replacement: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return replacement;
  if (Array.isArray(value)) {
    return value.map((item, i) => (i === key ? replaceAt(item, rest, replacement) : item));
  }
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // defineProperty: a key named "__proto__" must stay an ordinary key of the copy.
    Object.defineProperty(copy, k, {
      value: k === String(key) ? replaceAt(v, rest, replacement) : v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** Kinds that replace a whole payload that has no field to make wrong (none, or `{}`). */
function wholeKinds(value: unknown): JsonKind[] {
  return ALL_KINDS.filter(
    (kind) => kind !== "fraction" && (value === undefined || kind !== jsonKindOf(value)),
  );
}

/**
 * A valid payload with exactly one node replaced by a value of a wrong kind: the near-misses a
 * decoder meets most, a renamed type or a list where an object belongs. A payload without
 * fields is replaced whole.
 */
export function withOneWrongField(
  valid: fc.Arbitrary<unknown>,
  wrongKinds: WrongKinds = otherKinds,
): fc.Arbitrary<WrongPayload> {
  return valid
    .map((value) => {
      const nodes = nodesOf(value);
      const spots: { path: JsonPath; kinds: readonly JsonKind[] }[] =
        nodes.length === 0
          ? [{ path: [], kinds: wholeKinds(value) }]
          : nodes.flatMap(({ path, node }) => {
              const kinds = wrongKinds(path, node);
              return kinds.length > 0 ? [{ path, kinds }] : [];
            });
      return { value, spots };
    })
    .filter(({ spots }) => spots.length > 0)
    .chain(({ value, spots }) =>
      fc.constantFrom(...spots).chain(({ path, kinds }) =>
        fc.constantFrom(...kinds).chain((kind) =>
          valuesOfKind[kind].map((replacement) => ({
            payload: replaceAt(value, path, replacement),
            path,
            kind,
          })),
        ),
      ),
    );
}
