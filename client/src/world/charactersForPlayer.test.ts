import { describe, expect, it } from "vitest";
import { AreaLocation } from "../session/GameConfig";
import { charactersForPlayer } from "./charactersForPlayer";

const withMen = AreaLocation.fromJson({ characters: ["ana", "bea"], characters_men: ["carl"] });
const withoutMen = AreaLocation.fromJson({ characters: ["ana", "bea"] });
const emptyMen = AreaLocation.fromJson({ characters: ["ana"], characters_men: [] });

describe("charactersForPlayer", () => {
  it.each([
    ["men", ["carl"], withMen],
    ["women", ["ana", "bea"], withMen],
    ["both", ["ana", "bea", "carl"], withMen],
    [null, ["ana", "bea", "carl"], withMen],
    ["", ["ana", "bea", "carl"], withMen],
    // Without a men list a man-seeking player still meets someone.
    ["men", ["ana", "bea"], withoutMen],
    ["both", ["ana", "bea"], withoutMen],
    // An empty men list is a list: nobody there for a man-seeking player.
    ["men", [], emptyMen],
  ])("preference %j meets %j", (gender, expected, location) => {
    expect(charactersForPlayer(location, gender)).toEqual(expected);
  });
});
