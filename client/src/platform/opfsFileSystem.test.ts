import { describe, expect, it } from "vitest";
import { WorkerUnavailable } from "../core/workerCallMessages";
import { createMemoryFileSystem, ensureFolder, type FileSystem } from "./fileSystem";
import {
  createOpfsFileSystem,
  createPreferredFileSystem,
  type FileWriter,
  type OpfsDirectory,
  type OpfsFile,
} from "./opfsFileSystem";
import { writeThroughStream } from "./writeThroughStream";

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/** Directory handles that fail the way Chromium's do: NotFoundError, TypeMismatchError. */
function fakeDirectory(): OpfsDirectory {
  const children = new Map<string, OpfsDirectory | { bytes: Uint8Array }>();
  const isFolder = (entry: unknown): entry is OpfsDirectory =>
    typeof (entry as OpfsDirectory).getFileHandle === "function";
  const fileHandle = (name: string): OpfsFile => ({
    async getFile() {
      const entry = children.get(name) as { bytes: Uint8Array };
      return new Blob([entry.bytes as Uint8Array<ArrayBuffer>]);
    },
    async createWritable() {
      const parts: Uint8Array<ArrayBuffer>[] = [];
      return {
        async write(data) {
          parts.push(new Uint8Array(data as ArrayBuffer).slice());
        },
        async close() {
          children.set(name, { bytes: new Uint8Array(await new Blob(parts).arrayBuffer()) });
        },
      };
    },
  });
  return {
    async getDirectoryHandle(name, options) {
      const entry = children.get(name);
      if (entry === undefined) {
        if (!options?.create) throw domError("NotFoundError");
        const folder = fakeDirectory();
        children.set(name, folder);
        return folder;
      }
      if (!isFolder(entry)) throw domError("TypeMismatchError");
      return entry;
    },
    async getFileHandle(name, options) {
      const entry = children.get(name);
      if (entry === undefined && !options?.create) throw domError("NotFoundError");
      if (entry !== undefined && isFolder(entry)) throw domError("TypeMismatchError");
      if (entry === undefined) children.set(name, { bytes: new Uint8Array() });
      return fileHandle(name);
    },
    async removeEntry(name) {
      if (!children.delete(name)) throw domError("NotFoundError");
    },
    async *entries() {
      for (const [name, entry] of children) {
        yield [name, { kind: isFolder(entry) ? "directory" : "file" }] as [
          string,
          { kind: "file" | "directory" },
        ];
      }
    },
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** Runs a script of calls and writes down each outcome, so two adapters can be compared line by line. */
async function transcript(fs: FileSystem): Promise<string[]> {
  const lines: string[] = [];
  const step = async (label: string, work: () => Promise<unknown>) => {
    try {
      const value = await work();
      lines.push(
        `${label} -> ${value instanceof Uint8Array ? `[${[...value].join(",")}]` : JSON.stringify(value)}`,
      );
    } catch {
      lines.push(`${label} -> fails`);
    }
  };
  await step("stat missing", () => fs.stat("app_bundles"));
  await step("write without parent", () => fs.writeFile("app_bundles/a/x", bytes(1)));
  await step("mkdir without parent", () => fs.mkdir("app_bundles/a"));
  await step("mkdir recursive", () => fs.mkdir("app_bundles/a", { recursive: true }));
  await step("mkdir existing", () => fs.mkdir("app_bundles/a"));
  await step("ensureFolder sibling", () => ensureFolder(fs, "app_bundles/b"));
  await step("write", () => fs.writeFile("app_bundles/a/x", bytes(1, 2, 3)));
  await step("overwrite", () => fs.writeFile("app_bundles/a/x", bytes(9)));
  await step("read", () => fs.readFile("app_bundles/a/x"));
  await step("read missing", () => fs.readFile("app_bundles/a/y"));
  await step("stat file", () => fs.stat("app_bundles/a/x"));
  await step("stat folder", () => fs.stat("app_bundles/a"));
  await step("stat under a file", () => fs.stat("app_bundles/a/x/z"));
  await step("write under a file", () => fs.writeFile("app_bundles/a/x/z", bytes(1)));
  await step("write onto a folder", () => fs.writeFile("app_bundles/a", bytes(1)));
  await step("readdir", async () =>
    (await fs.readdir("app_bundles")).map((e) => `${e.name}:${e.type}`).sort(),
  );
  await step("rmdir", () => fs.rmdir("app_bundles/a"));
  // A folder handle kept from before the removal must not answer for the folder made anew.
  await step("stat after rmdir", () => fs.stat("app_bundles/a/x"));
  await step("write into removed folder", () => fs.writeFile("app_bundles/a/x", bytes(1)));
  await step("mkdir again", () => fs.mkdir("app_bundles/a"));
  await step("stat in new folder", () => fs.stat("app_bundles/a/x"));
  await step("readdir new folder", () => fs.readdir("app_bundles/a"));
  await step("rmdir missing", () => fs.rmdir("app_bundles/c"));
  return lines;
}

describe("createOpfsFileSystem", () => {
  it("behaves as the memory file system does, failures included", async () => {
    const expected = await transcript(createMemoryFileSystem());
    const opfs = await transcript(createOpfsFileSystem(fakeDirectory()));
    expect(opfs).toEqual(expected);
    // The script really reaches the failures it is meant to compare.
    expect(expected.filter((line) => line.endsWith("fails"))).toHaveLength(8);
  });
});

/** A worker's part, played on this thread: the file written through its folder's handle. */
const writeAsAWorkerWould: FileWriter = writeThroughStream;

describe("createOpfsFileSystem writing elsewhere", () => {
  it("behaves the same whether the writer writes or is not there to", async () => {
    const expected = await transcript(createMemoryFileSystem());
    const unavailable: FileWriter = () => Promise.reject(new WorkerUnavailable());
    for (const writer of [writeAsAWorkerWould, unavailable]) {
      expect(await transcript(createOpfsFileSystem(fakeDirectory(), writer))).toEqual(expected);
    }
  });

  it("fails a write the writer failed, without writing it itself", async () => {
    const fs = createOpfsFileSystem(fakeDirectory(), () => Promise.reject(domError("QuotaExceededError")));
    await fs.mkdir("a");
    await expect(fs.writeFile("a/x", bytes(1))).rejects.toThrow("QuotaExceededError");
    expect(await fs.stat("a/x")).toBeNull();
  });
});

describe("createPreferredFileSystem", () => {
  it("uses the fallback when the browser has no root or refuses to open it", async () => {
    for (const openRoot of [null, () => Promise.reject(domError("SecurityError"))]) {
      const fallback = createMemoryFileSystem();
      const fs = createPreferredFileSystem(openRoot, fallback);
      await fs.mkdir("app_bundles");
      expect(await fallback.stat("app_bundles")).toBe("directory");
    }
  });

  it("opens the root once and keeps writing through it", async () => {
    let opened = 0;
    const root = fakeDirectory();
    const fallback = createMemoryFileSystem();
    const fs = createPreferredFileSystem(async () => {
      opened++;
      return root;
    }, fallback);
    await Promise.all([fs.mkdir("a"), fs.mkdir("b")]);
    await fs.writeFile("a/x", bytes(7));
    expect([...(await fs.readFile("a/x"))]).toEqual([7]);
    expect(opened).toBe(1);
    expect(fallback.calls).toEqual([]);
  });
});
