import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

export type FileEntryType = "file" | "directory";

export interface FileEntry {
  readonly name: string;
  readonly type: FileEntryType;
}

/**
 * The app's private files. Every path is relative to the app's documents directory and uses "/"
 * between its parts; nothing here can reach outside that directory.
 */
export interface FileSystem {
  /** Where the documents directory really is, for log lines. */
  documentsDirectory(): Promise<string>;
  /** `null` when nothing exists at the path. */
  stat(path: string): Promise<FileEntryType | null>;
  /** Creates the folder and, with `recursive`, its missing parents. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  readdir(path: string): Promise<FileEntry[]>;
  /** Removes the folder with everything in it. */
  rmdir(path: string): Promise<void>;
  /** Fails when the parent folder does not exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export function joinPath(...parts: string[]): string {
  return parts.filter((part) => part !== "").join("/");
}

/**
 * Creates the folder and its missing parents, like `mkdir -p`: a folder that another caller
 * creates meanwhile counts as made. The plugin's own recursive `mkdir` checks and then creates,
 * so two callers making siblings under a missing parent at once fail one of them with
 * "already exists".
 */
export async function ensureFolder(fs: FileSystem, path: string): Promise<void> {
  const parts = path.split("/").filter((part) => part !== "");
  for (let depth = 1; depth <= parts.length; depth++) {
    const folder = parts.slice(0, depth).join("/");
    if ((await fs.stat(folder)) === "directory") continue;
    try {
      await fs.mkdir(folder);
    } catch (error) {
      if ((await fs.stat(folder)) !== "directory") throw error;
    }
  }
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

function bytesToBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const DOCUMENTS = Directory.Documents;

async function capacitorStat(path: string): Promise<FileEntryType | null> {
  try {
    const info = await Filesystem.stat({ directory: DOCUMENTS, path });
    return info.type;
  } catch {
    return null;
  }
}

export const capacitorFileSystem = {
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ directory: DOCUMENTS, path: "" });
    return uri;
  },
  stat: capacitorStat,
  async mkdir(path, options) {
    await Filesystem.mkdir({ directory: DOCUMENTS, path, recursive: options?.recursive ?? false });
  },
  async readdir(path) {
    const { files } = await Filesystem.readdir({ directory: DOCUMENTS, path });
    return files.map((file) => ({ name: file.name, type: file.type }));
  },
  async rmdir(path) {
    await Filesystem.rmdir({ directory: DOCUMENTS, path, recursive: true });
  },
  async writeFile(path, bytes) {
    // The plugin would create missing parents on its own; the contract says it must not.
    const parent = parentOf(path);
    if (parent !== "" && (await capacitorStat(parent)) !== "directory") {
      throw new Error(`Parent folder does not exist: ${parent}`);
    }
    // The web implementation stores a Blob as it is; native bridges only carry base64 text.
    const data = Capacitor.isNativePlatform()
      ? bytesToBase64(bytes)
      : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ directory: DOCUMENTS, path, data });
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ directory: DOCUMENTS, path });
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
} satisfies FileSystem;

export type MemoryFileSystem = FileSystem & {
  /** Every file path, sorted. */
  files(): string[];
  /** The calls made so far, as "writeFile app_bundles/x/y". */
  readonly calls: string[];
};

/** A file system in memory with the same failures as the real one. */
export function createMemoryFileSystem(): MemoryFileSystem {
  const folders = new Set<string>([""]);
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const childrenOf = (path: string) =>
    [...folders, ...files.keys()].filter(
      (entry) => entry !== "" && entry !== path && parentOf(entry) === path,
    );
  const requireFolder = (path: string) => {
    if (!folders.has(path)) throw new Error(`Folder does not exist: ${path}`);
  };
  return {
    calls,
    files: () => [...files.keys()].sort(),
    async documentsDirectory() {
      return "memory://documents";
    },
    async stat(path) {
      calls.push(`stat ${path}`);
      if (folders.has(path)) return "directory";
      return files.has(path) ? "file" : null;
    },
    async mkdir(path, options) {
      calls.push(`mkdir ${path}`);
      if (folders.has(path) || files.has(path)) throw new Error(`Already exists: ${path}`);
      if (!folders.has(parentOf(path)) && !options?.recursive) {
        throw new Error(`Parent folder does not exist: ${parentOf(path)}`);
      }
      for (let folder = path; !folders.has(folder); folder = parentOf(folder)) folders.add(folder);
    },
    async readdir(path) {
      calls.push(`readdir ${path}`);
      requireFolder(path);
      return childrenOf(path).map((entry) => ({
        name: entry.slice(path === "" ? 0 : path.length + 1),
        type: folders.has(entry) ? "directory" : "file",
      }));
    },
    async rmdir(path) {
      calls.push(`rmdir ${path}`);
      requireFolder(path);
      const prefix = `${path}/`;
      const inside = (entry: string) => entry === path || entry.startsWith(prefix);
      for (const file of [...files.keys()].filter(inside)) files.delete(file);
      for (const folder of [...folders].filter(inside)) folders.delete(folder);
    },
    async writeFile(path, bytes) {
      calls.push(`writeFile ${path}`);
      requireFolder(parentOf(path));
      if (folders.has(path)) throw new Error(`Is a folder: ${path}`);
      files.set(path, bytes.slice());
    },
    async readFile(path) {
      calls.push(`readFile ${path}`);
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
      return bytes.slice();
    },
  };
}
