import { lorelei, micah, personas } from "@dicebear/collection";
import { createAvatar, type Style } from "@dicebear/core";
import type { Gender } from "../model/assetModel";
import { createRng, type Rng } from "../render/random";

/** How the face looks in one picture; the person stays the same. */
export type Expression = "smile" | "flirty" | "laugh";

interface PortraitStyle {
  name: string;
  style: Style<object>;
  /** The character's fixed look, drawn once from the character's own seed. */
  look(rng: Rng, gender: Gender): Record<string, unknown>;
  expression(expression: Expression): Record<string, unknown>;
}

const one = <T>(rng: Rng, items: readonly T[]) => [rng.pick(items)];

const LORELEI: PortraitStyle = {
  name: "lorelei",
  style: lorelei as Style<object>,
  look: (rng) => ({
    skinColor: one(rng, ["f5d0b5", "eab99a", "d39972", "a86b4a", "7a4a33"]),
    hairColor: one(rng, ["2c1b18", "4a2c2a", "8a3b1f", "c98a4b", "b0325e", "5b2a86"]),
    hair: [`variant${String(rng.int(1, 48)).padStart(2, "0")}`],
    earringsProbability: 60,
    glassesProbability: 0,
    beardProbability: 0,
    frecklesProbability: 20,
  }),
  expression: (e) => ({
    mouth: {
      smile: ["happy01", "happy02", "happy03"],
      flirty: ["happy05", "happy09"],
      laugh: ["happy07", "happy16"],
    }[e],
  }),
};

const MICAH: PortraitStyle = {
  name: "micah",
  style: micah as Style<object>,
  look: (rng, gender) => ({
    baseColor: one(rng, ["f9c9b6", "e0a88a", "ac6651", "77311d"]),
    hairColor: one(rng, ["000000", "77311d", "ac6651", "f4d150", "fc909f", "9287ff"]),
    shirtColor: one(rng, ["fc909f", "9287ff", "f4d150", "6bd9e9", "e0ddff"]),
    hair: one(
      rng,
      gender === "female" ? ["full", "pixie"] : ["fonze", "mrT", "dougFunny", "dannyPhantom", "mrClean"],
    ),
    facialHairProbability: gender === "female" ? 0 : 55,
    earringsProbability: gender === "female" ? 70 : 10,
    glassesProbability: 10,
  }),
  expression: (e) => ({
    mouth: { smile: ["smile"], flirty: ["smirk"], laugh: ["laughing"] }[e],
    eyes: { smile: ["eyes", "round"], flirty: ["eyesShadow", "smilingShadow"], laugh: ["smiling"] }[e],
  }),
};

const PERSONAS: PortraitStyle = {
  name: "personas",
  style: personas as Style<object>,
  look: (rng, gender) => ({
    skinColor: one(rng, ["eeb4a4", "e7a391", "e5a07e", "d78774", "b16a5b", "92594b", "623d36"]),
    hairColor: one(rng, ["362c47", "6c4545", "e15c66", "e16381", "f27d65", "f29c65"]),
    clothingColor: one(rng, ["456dff", "7555ca", "e24553", "f3b63a", "f55d81", "54d7c7"]),
    hair: one(
      rng,
      gender === "female"
        ? [
            "long",
            "bobCut",
            "curly",
            "pigtails",
            "curlyBun",
            "bobBangs",
            "straightBun",
            "extraLong",
            "bunUndercut",
          ]
        : ["shortCombover", "curlyHighTop", "buzzcut", "fade", "sideShave", "shortComboverChops"],
    ),
    body: one(rng, ["squared", "rounded", "small", "checkered"]),
    nose: one(rng, ["mediumRound", "smallRound"]),
    facialHair: ["beardMustache", "goatee", "shadow", "soulPatch"],
    facialHairProbability: gender === "female" ? 0 : 50,
  }),
  expression: (e) => ({
    mouth: { smile: ["smile"], flirty: ["smirk", "lips"], laugh: ["bigSmile"] }[e],
    eyes: { smile: ["open", "happy"], flirty: ["wink"], laugh: ["happy"] }[e],
  }),
};

/** Every style a portrait may use; the credits list them. */
export const PORTRAIT_STYLES: readonly PortraitStyle[] = [LORELEI, MICAH, PERSONAS];

const STYLES_BY_GENDER: Record<Gender, readonly PortraitStyle[]> = {
  female: [LORELEI, MICAH, PERSONAS, LORELEI],
  male: [MICAH, PERSONAS],
};

/** The same character id always gives the same person, whatever else the pack holds. */
export function portraitSvg(
  id: string,
  gender: Gender,
  expression: Expression = "smile",
  flip = false,
): string {
  const rng = createRng(`portrait:${id}`);
  const style = rng.pick(STYLES_BY_GENDER[gender]);
  return createAvatar(style.style, {
    seed: id,
    flip,
    ...style.look(rng, gender),
    ...style.expression(expression),
  }).toString();
}
