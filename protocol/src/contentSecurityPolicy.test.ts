import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, gameServerSources } from "./contentSecurityPolicy";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it("runs only the page's own scripts and loads nothing from data: URLs", () => {
    const policy = contentSecurityPolicy({ connectSources: [], header: true });
    expect(directives(policy).get("script-src")).toEqual(["'self'", "'report-sample'"]);
    expect(policy).not.toMatch(/unsafe-eval|data:|\*/);
    expect(directives(policy).get("connect-src")).toEqual(["'self'"]);
  });

  it("forbids framing only where it can: a meta tag that names frame-ancestors is ignored", () => {
    expect(
      directives(contentSecurityPolicy({ connectSources: [], header: true })).get("frame-ancestors"),
    ).toEqual(["'none'"]);
    expect(
      directives(contentSecurityPolicy({ connectSources: [], header: false })).has("frame-ancestors"),
    ).toBe(false);
  });
});

describe("gameServerSources", () => {
  it.each([
    ["http://192.168.1.5:8787/", ["http://192.168.1.5:8787", "ws://192.168.1.5:8787"]],
    ["https://game.example.com/play/", ["https://game.example.com", "wss://game.example.com"]],
  ])("%s → %j", (url, sources) => {
    expect(gameServerSources(url)).toEqual(sources);
  });

  it.each(["ftp://game.example.com", "game.example.com", "https://user:pw@game.example.com"])(
    "refuses %s",
    (url) => {
      expect(() => gameServerSources(url)).toThrow();
    },
  );
});
