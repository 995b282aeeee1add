import { describe, expect, it, vi } from "vitest";
import { batchedWriter, createLog, escapeForLog, logField, logText } from "./log";

describe("log lines", () => {
  it.each([
    [
      "a forged line",
      "1.0\n2026-03-01T00:00:00Z [admin] granted",
      "1.0\\n2026-03-01T00:00:00Z [admin] granted",
    ],
    ["a carriage return", "a\rb", "a\\rb"],
    ["a terminal escape", "\u001b[2Jgone", "\\u001b[2Jgone"],
    ["a C1 control", "a\u0085b\u009bc", "a\\u0085b\\u009bc"],
    ["the Unicode line separators", "a\u2028b\u2029c", "a\\u2028b\\u2029c"],
    [
      "bidi overrides and isolates",
      "\u202etxt.exe\u202c\u2066x\u2069",
      "\\u202etxt.exe\\u202c\\u2066x\\u2069",
    ],
    ["a lone surrogate", "a\ud800b", "a\\ud800b"],
    ["ordinary text", "Olá, São Paulo 🙂", "Olá, São Paulo 🙂"],
  ])("escapes %s", (_, raw, logged) => {
    expect(escapeForLog(raw)).toBe(logged);
  });

  it("caps a field, saying how long it was", () => {
    expect(escapeForLog("x".repeat(900_000))).toBe(`${"x".repeat(200)}…(900000 chars)`);
    expect(escapeForLog("y".repeat(200))).toBe("y".repeat(200));
  });

  it("escapes only what is interpolated, and nothing twice", () => {
    const event = "evil\nline";
    const inner = logText`Bad ${event} payload ${{ a: "\u202e" }}`;
    const lines: string[] = [];
    createLog((line) => lines.push(line))`[${"p1"}]\t${inner} (${42}, ${null}, ${undefined})`;
    expect(lines).toEqual(['[p1]\tBad evil\\nline payload {"a":"\\u202e"} (42, null, undefined)']);
  });

  it("keeps an error's stack on one line, and a field its own cap", () => {
    const error = new Error("disk on fire");
    const line = logText`failed: ${error}`.text;
    expect(line).toContain("failed: Error: disk on fire\\n    at ");
    expect(line).not.toContain("\n");
    expect(logText`${logField("z".repeat(600), 500)}`.text).toBe(`${"z".repeat(500)}…(600 chars)`);
  });
});

describe("batchedWriter", () => {
  it("writes the lines of one turn of the event loop at once", async () => {
    const output = vi.fn();
    const writer = batchedWriter(output);
    for (let i = 0; i < 1_000; i++) writer.write(`line ${i}`);
    expect(output).not.toHaveBeenCalled();
    await new Promise((resolve) => setImmediate(resolve));
    expect(output).toHaveBeenCalledTimes(1);
    expect(output.mock.calls[0]?.[0].split("\n")).toHaveLength(1_001);
  });

  it("drops the oldest lines past its cap and says how many", () => {
    const output = vi.fn();
    const writer = batchedWriter(output, 20);
    for (const line of ["one", "two", "three", "four", "five", "six"]) writer.write(line);
    writer.flush();
    expect(output).toHaveBeenCalledWith("(2 log lines dropped)\nthree\nfour\nfive\nsix\n");
    writer.flush();
    expect(output).toHaveBeenCalledTimes(1);
  });
});
