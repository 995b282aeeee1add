import { describe, expect, it } from "vitest";
import { type HolePaintContext, paintHoleOverlay } from "./HoleOverlayPainter";

function recorder() {
  const calls: string[] = [];
  const context: HolePaintContext = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    clearRect: () => {},
    beginPath: () => {},
    rect: (...args) => void calls.push(`rect ${args.join(",")}`),
    roundRect: (...args) => void calls.push(`roundRect ${args.join(",")}`),
    fill: (rule) => void calls.push(`fill ${context.fillStyle} ${rule}`),
    stroke: () => void calls.push(`stroke ${context.lineWidth} ${context.strokeStyle}`),
  };
  return { context, calls };
}

describe("paintHoleOverlay", () => {
  it("dims around the hole scaled about its centre, with five fading outlines", () => {
    const { context, calls } = recorder();
    paintHoleOverlay(context, 390, 844, { left: 100, top: 200, width: 100, height: 50 }, 1.2);
    expect(calls.slice(0, 3)).toEqual([
      "rect 0,0,390,844",
      "roundRect 90,195,120,60,16",
      "fill rgb(0 0 0 / 54%) evenodd",
    ]);
    const strokes = calls.filter((call) => call.startsWith("stroke"));
    const alphas = strokes.map((call) => Math.round(Number(call.split("/ ")[1]?.replace(")", "")) * 255));
    expect(alphas).toEqual([255, 128, 85, 64, 51]);
    expect(strokes.map((call) => call.split(" ")[1])).toEqual(["1", "2", "3", "4", "5"]);
    expect(calls).toContain("roundRect 85,190,130,70,16");
  });

  it("dims everything without a hole", () => {
    const { context, calls } = recorder();
    paintHoleOverlay(context, 390, 844, null, 1);
    expect(calls).toEqual(["rect 0,0,390,844", "fill rgb(0 0 0 / 54%) evenodd"]);
  });
});
