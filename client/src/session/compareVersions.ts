import compareBuild from "semver/functions/compare-build";
import parse from "semver/functions/parse";

function parseStrict(text: string) {
  // semver's parse also takes a leading "v" and surrounding blanks; a version here is only
  // major.minor.patch with the optional pre-release and build parts.
  if (!/^\d/.test(text) || text !== text.trim()) return null;
  return parse(text);
}

/**
 * Orders two versions like semantic versions, except that build identifiers count too
 * (1.2.0 < 1.2.0+1 < 1.2.0+2). An empty version is lower than any other; a version that does
 * not parse ("1.2") compares equal to everything.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (a === "") return -1;
  if (b === "") return 1;
  const va = parseStrict(a);
  const vb = parseStrict(b);
  if (!va || !vb) return 0;
  return compareBuild(va, vb);
}
