import { unzipSync } from "fflate";
import { isPlainFileName } from "./plainFileName";

export interface ArchiveEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * The file entries of a bundle, in archive order. Folder entries are skipped; an entry inside a
 * folder (or any name that would leave the extraction folder) fails the whole archive.
 */
export function readBundleArchive(bytes: Uint8Array): ArchiveEntry[] {
  const order: string[] = [];
  const files = unzipSync(bytes, {
    filter: (file) => {
      if (file.name.endsWith("/")) return false;
      if (!isPlainFileName(file.name)) throw new Error(`Archive entry is not a top-level file: ${file.name}`);
      order.push(file.name);
      return true;
    },
  });
  return order.map((name) => ({ name, bytes: files[name] ?? new Uint8Array() }));
}
