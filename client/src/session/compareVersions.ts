// Semantic versions, read and ordered here rather than by a library: the general one built dozens
// of regular expressions as the start-up chunk loaded, on every start, for the one comparison the
// feature flags make.

/** What the longest version may be; a longer one does not parse. */
const MAX_LENGTH = 256;
const NUMBER = "0|[1-9]\\d*";
const PRE_RELEASE_PART = `\\d*[a-zA-Z-][a-zA-Z0-9-]*|${NUMBER}`;
const VERSION = new RegExp(
  `^(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-((?:${PRE_RELEASE_PART})(?:\\.(?:${PRE_RELEASE_PART}))*))?` +
    "(?:\\+([a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*))?$",
);
const NUMERIC = /^[0-9]+$/;

interface Version {
  main: readonly [number, number, number];
  preRelease: readonly string[];
  build: readonly string[];
}

/** major.minor.patch with the optional pre-release and build parts; nothing else (no "v", no blanks). */
function parseVersion(text: string): Version | null {
  if (text.length > MAX_LENGTH) return null;
  const match = VERSION.exec(text);
  if (match === null) return null;
  const main = [Number(match[1]), Number(match[2]), Number(match[3])] as const;
  if (main.some((part) => part > Number.MAX_SAFE_INTEGER)) return null;
  return { main, preRelease: match[4]?.split(".") ?? [], build: match[5]?.split(".") ?? [] };
}

function compareNumbers(a: number, b: number): -1 | 0 | 1 {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Numeric parts by value, below the others, which go by their characters. */
function compareParts(a: string, b: string): -1 | 0 | 1 {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return compareNumbers(Number(a), Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Part by part; where one list is the start of the other, the longer is greater. */
function compareLists(a: readonly string[], b: readonly string[]): -1 | 0 | 1 {
  for (let i = 0; ; i++) {
    const x = a[i];
    const y = b[i];
    if (x === undefined) return y === undefined ? 0 : -1;
    if (y === undefined) return 1;
    if (x !== y) return compareParts(x, y);
  }
}

/**
 * Orders two versions like semantic versions, except that build identifiers count too
 * (1.2.0 < 1.2.0+1 < 1.2.0+2). An empty version is lower than any other; a version that does
 * not parse ("1.2") compares equal to everything.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (a === "") return -1;
  if (b === "") return 1;
  const va = parseVersion(a);
  const vb = parseVersion(b);
  if (!va || !vb) return 0;
  const byMain = va.main.map((part, i) => compareNumbers(part, vb.main[i] ?? 0)).find((order) => order !== 0);
  if (byMain !== undefined) return byMain;
  // A release is greater than any of its pre-releases.
  const aReleased = va.preRelease.length === 0;
  const bReleased = vb.preRelease.length === 0;
  if (aReleased !== bReleased) return aReleased ? 1 : -1;
  const byPreRelease = compareLists(va.preRelease, vb.preRelease);
  if (byPreRelease !== 0) return byPreRelease;
  return compareLists(va.build, vb.build);
}
