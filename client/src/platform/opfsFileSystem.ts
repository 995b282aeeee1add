import { Capacitor } from "@capacitor/core";
import { WorkerUnavailable } from "../core/workerCallMessages";
import { capacitorFileSystem, type FileEntry, type FileEntryType, type FileSystem } from "./fileSystem";
import { writeThroughStream } from "./writeThroughStream";

/** The part of a directory handle's API this adapter uses; lib.dom leaves out its iterator. */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, { readonly kind: "file" | "directory" }]>;
}

export interface OpfsFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
}

/** Writes a file into `folder` somewhere else than this thread; `WorkerUnavailable` gives it back. */
export type FileWriter = (folder: OpfsDirectory, name: string, bytes: Uint8Array) => Promise<void>;

function isDomError(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}

function splitPath(path: string): string[] {
  return path.split("/").filter((part) => part !== "");
}

/**
 * The documents directory in the Origin Private File System: bytes are written as they are,
 * where the IndexedDB-backed plugin turns every file into base64 text first (an extraction of the
 * largest bundle took 200 times as long as unzipping it).
 */
export function createOpfsFileSystem(root: OpfsDirectory, writeElsewhere?: FileWriter): FileSystem {
  // Handles of folders walked to before; an extraction writes a hundred files into one folder.
  const folders = new Map<string, OpfsDirectory>([["", root]]);

  async function folder(parts: readonly string[]): Promise<OpfsDirectory> {
    const path = parts.join("/");
    const known = folders.get(path);
    if (known !== undefined) return known;
    const parent = await folder(parts.slice(0, -1));
    const handle = await parent.getDirectoryHandle(parts.at(-1) ?? "");
    folders.set(path, handle);
    return handle;
  }

  async function parentAndName(path: string): Promise<[OpfsDirectory, string]> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) throw new Error("The documents directory itself is not a file");
    try {
      return [await folder(parts), name];
    } catch (error) {
      if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) {
        throw new Error(`Parent folder does not exist: ${parts.join("/")}`);
      }
      throw error;
    }
  }

  async function stat(path: string): Promise<FileEntryType | null> {
    if (splitPath(path).length === 0) return "directory";
    let parent: OpfsDirectory;
    let name: string;
    try {
      [parent, name] = await parentAndName(path);
    } catch {
      return null;
    }
    try {
      await parent.getFileHandle(name);
      return "file";
    } catch (error) {
      if (!isDomError(error, "TypeMismatchError")) return null;
    }
    return "directory";
  }

  return {
    async documentsDirectory() {
      return "opfs:/";
    },
    stat,
    async mkdir(path, options) {
      if ((await stat(path)) !== null) throw new Error(`Already exists: ${path}`);
      const parts = splitPath(path);
      let parent: OpfsDirectory;
      if (options?.recursive) {
        parent = root;
        for (let depth = 1; depth < parts.length; depth++) {
          parent = await parent.getDirectoryHandle(parts[depth - 1] ?? "", { create: true });
          folders.set(parts.slice(0, depth).join("/"), parent);
        }
      } else {
        [parent] = await parentAndName(path);
      }
      folders.set(parts.join("/"), await parent.getDirectoryHandle(parts.at(-1) ?? "", { create: true }));
    },
    async readdir(path) {
      const handle = await folder(splitPath(path));
      const entries: FileEntry[] = [];
      for await (const [name, entry] of handle.entries()) entries.push({ name, type: entry.kind });
      return entries;
    },
    async rmdir(path) {
      const [parent, name] = await parentAndName(path);
      await parent.removeEntry(name, { recursive: true });
      const removed = splitPath(path).join("/");
      for (const known of [...folders.keys()]) {
        if (known === removed || known.startsWith(`${removed}/`)) folders.delete(known);
      }
    },
    async writeFile(path, bytes) {
      const [parent, name] = await parentAndName(path);
      if (writeElsewhere !== undefined) {
        try {
          return await writeElsewhere(parent, name, bytes);
        } catch (error) {
          if (!(error instanceof WorkerUnavailable)) throw error;
        }
      }
      await writeThroughStream(parent, name, bytes);
    },
    async readFile(path) {
      const [parent, name] = await parentAndName(path);
      const file = await (await parent.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}

function webRootGetter(): (() => Promise<OpfsDirectory>) | null {
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") return null;
  // Safari had the folders long before it could write a file outside a worker.
  if (typeof FileSystemFileHandle === "undefined" || !("createWritable" in FileSystemFileHandle.prototype)) {
    return null;
  }
  return async () => (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
}

/**
 * A file system that settles on its first call: the Origin Private File System when the root
 * opens, the fallback otherwise (a private window may refuse the root even where the API exists).
 */
export function createPreferredFileSystem(
  openRoot: (() => Promise<OpfsDirectory>) | null,
  fallback: FileSystem,
  writeElsewhere?: FileWriter,
): FileSystem {
  let chosen: Promise<FileSystem> | null = null;
  const pick = () => {
    chosen ??=
      openRoot === null
        ? Promise.resolve(fallback)
        : openRoot().then(
            (root) => createOpfsFileSystem(root, writeElsewhere),
            () => fallback,
          );
    return chosen;
  };
  return {
    documentsDirectory: async () => (await pick()).documentsDirectory(),
    stat: async (path) => (await pick()).stat(path),
    mkdir: async (path, options) => (await pick()).mkdir(path, options),
    readdir: async (path) => (await pick()).readdir(path),
    rmdir: async (path) => (await pick()).rmdir(path),
    writeFile: async (path, bytes) => (await pick()).writeFile(path, bytes),
    readFile: async (path) => (await pick()).readFile(path),
  };
}

let workerWriter: Promise<FileWriter> | null = null;

/**
 * Writes through a worker, whose code comes on the first write: the start-up chunk has no room
 * for it, and a start whose bundles are all extracted never writes.
 */
const writeInWorker: FileWriter = async (...write) => {
  workerWriter ??= import("./offThreadWrites").then(
    ({ createOffThreadWriter }) => createOffThreadWriter(),
    () => {
      throw new WorkerUnavailable();
    },
  );
  return (await workerWriter)(...write);
};

let appFileSystem: FileSystem | null = null;

/** The app's documents directory: Capacitor's on the phone, the Origin Private File System in a browser that has one. */
export function getAppFileSystem(): FileSystem {
  appFileSystem ??= Capacitor.isNativePlatform()
    ? capacitorFileSystem
    : createPreferredFileSystem(
        webRootGetter(),
        capacitorFileSystem,
        typeof Worker === "function" ? writeInWorker : undefined,
      );
  return appFileSystem;
}
