export type DecodeResult<T> = { ok: true; value: T } | { ok: false; error: string };
