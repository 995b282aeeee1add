/** A folder whose files are written with writable streams: a directory handle, on the page or in a worker. */
export interface StreamFolder {
  getFileHandle(
    name: string,
    options: { create: true },
  ): Promise<{
    createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
  }>;
}

/** Makes `bytes` the whole of the file `name` in `folder`, which is made when missing. */
export async function writeThroughStream(
  folder: StreamFolder,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}
