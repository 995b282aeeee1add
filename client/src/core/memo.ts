/**
 * A value built on its first use and kept. Decoding schemas are built this way: built at module
 * load, every schema of the game held up the first start's evaluation of the start-up code
 * (about 40 ms on a slow phone), most of them for payloads that arrive later or never.
 */
export function memo<T>(build: () => T): () => T {
  let built: { value: T } | null = null;
  return () => {
    built ??= { value: build() };
    return built.value;
  };
}
