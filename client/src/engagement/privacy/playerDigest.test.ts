import { createHash } from "node:crypto";
import { expect, it } from "vitest";
import { playerDigest, sha256Hex } from "./playerDigest";

it.each([
  "",
  "abc",
  // 55 and 56 bytes: the last that fits the length in one block, and the first that needs two.
  "a".repeat(55),
  "a".repeat(56),
  "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq".repeat(3),
  "amorlux-player:é🔥 ünïcode",
])("sha256 of %j matches Node's", (text) => {
  expect(sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
});

it("a player's digest is stable, short and not the plain hash of the id", () => {
  const id = "2f1c7a4e-9b3d-4c8e-a1f0-5d6e7f8a9b0c";
  expect(playerDigest(id)).toBe(playerDigest(id));
  expect(playerDigest(id)).toMatch(/^[0-9a-f]{16}$/);
  expect(playerDigest(id)).not.toBe(sha256Hex(id).slice(0, 16));
});
