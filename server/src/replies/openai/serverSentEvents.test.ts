import { describe, expect, it } from "vitest";
import { serverSentData } from "./serverSentEvents";
import { readOpenAISettings } from "./settings";

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function dataOf(chunks: string[]): Promise<string[]> {
  const events: string[] = [];
  for await (const data of serverSentData(streamOf(chunks))) events.push(data);
  return events;
}

describe("server-sent event data", () => {
  it.each([
    ["whole events", ["data: a\n\ndata: b\n\n"], ["a", "b"]],
    ["an event cut mid-line", ["da", 'ta: {"x"', ":1}\n", "\n"], ['{"x":1}']],
    ["CRLF lines, comments and other fields", [": ping\r\nevent: delta\r\ndata:a\r\n\r\n"], ["a"]],
    ["data on several lines", ["data: a\ndata: b\n\n"], ["a\nb"]],
    ["a last event without its blank line", ["data: a\n\ndata: [DONE]"], ["a", "[DONE]"]],
  ])("%s", async (_, chunks, expected) => {
    expect(await dataOf(chunks)).toEqual(expected);
  });

  it("keeps a character whose bytes arrive in two chunks", async () => {
    const bytes = new TextEncoder().encode("data: ção\n\n");
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, 8));
        controller.enqueue(bytes.slice(8));
        controller.close();
      },
    });
    const events: string[] = [];
    for await (const data of serverSentData(stream)) events.push(data);
    expect(events).toEqual(["ção"]);
  });
});

describe("reply engine settings", () => {
  it.each([
    [{}, undefined],
    [{ REPLY_ENGINE: "scripted" }, undefined],
    [
      {
        REPLY_ENGINE: "openai",
        OPENAI_BASE_URL: "http://127.0.0.1:8080/v1",
        OPENAI_MODEL: "m",
        OPENAI_API_KEY: " ",
      },
      { baseUrl: "http://127.0.0.1:8080/v1", model: "m" },
    ],
    [{ REPLY_ENGINE: "gpt" }, "REPLY_ENGINE must be one of scripted, openai"],
    [{ REPLY_ENGINE: "openai", OPENAI_MODEL: "m" }, "needs OPENAI_BASE_URL"],
    [{ REPLY_ENGINE: "openai", OPENAI_BASE_URL: "file:///v1", OPENAI_MODEL: "m" }, "needs OPENAI_BASE_URL"],
    [{ REPLY_ENGINE: "openai", OPENAI_BASE_URL: "https://x.test/v1" }, "needs OPENAI_MODEL"],
  ])("%j", (env, expected) => {
    if (typeof expected === "string") expect(() => readOpenAISettings(env)).toThrow(expected);
    else expect(readOpenAISettings(env)).toEqual(expected);
  });
});
