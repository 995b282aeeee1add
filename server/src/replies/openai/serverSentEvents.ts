/**
 * The `data:` payloads of a server-sent event stream, one per event, as they arrive. Lines of one
 * event are joined with line breaks; comments and other fields are skipped.
 */
export async function* serverSentData(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  let buffer = "";
  let data: string[] = [];
  const decoder = new TextDecoder();
  const lineOf = (line: string): string | undefined => {
    if (line === "") {
      const event = data.length > 0 ? data.join("\n") : undefined;
      data = [];
      return event;
    }
    if (line.startsWith("data:")) data.push(line.slice(line.startsWith("data: ") ? 6 : 5));
    return undefined;
  };
  const reader = body.getReader();
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      buffer += decoder.decode(read.value, { stream: true });
      const lines = buffer.split(/\r\n|\r|\n/);
      buffer = lines.pop() ?? "";
      for (const line of lines) {
        const event = lineOf(line);
        if (event !== undefined) yield event;
      }
    }
  } finally {
    // A reader that stops early (a time-out, a player who left) lets the body go.
    reader.releaseLock();
  }
  buffer += decoder.decode();
  // A stream may end without the blank line that closes its last event.
  for (const line of [...buffer.split(/\r\n|\r|\n/), ""]) {
    const event = lineOf(line);
    if (event !== undefined) yield event;
  }
}
