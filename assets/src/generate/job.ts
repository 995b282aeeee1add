/** One file to generate: its packaged path and how to make its bytes. */
export interface Job {
  path: string;
  run(): Promise<Uint8Array>;
}

export interface GeneratedFile {
  path: string;
  bytes: Uint8Array;
}
