/** A name that stays inside the folder it is written to and is never hidden ("." names are ours). */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
}
