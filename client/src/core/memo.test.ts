import { expect, it } from "vitest";
import { memo } from "./memo";

it("builds nothing until first asked, then hands out the one value it built, falsy ones too", () => {
  const built: string[] = [];
  const value = memo(() => {
    built.push("built");
    return 0;
  });
  expect(built).toEqual([]);
  expect([value(), value()]).toEqual([0, 0]);
  expect(built).toEqual(["built"]);
});
