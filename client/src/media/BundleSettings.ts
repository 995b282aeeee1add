import { stableHash } from "./stableHash";

/** How the asset build laid out and scrambled the packaged media. */
export class BundleSettings {
  static readonly none = new BundleSettings(false, false, false);

  constructor(
    /** Loose packaged files "assets/bundles/{hash}" instead of archives. */
    readonly exploded: boolean,
    /** Recorded by the build; it only changes the folder names. */
    readonly keepExtension: boolean,
    /** Assets are scrambled and must be descrambled before use. */
    readonly deobfuscate: boolean,
  ) {}

  static fromJson(json: unknown): BundleSettings {
    if (json === undefined || json === null) return BundleSettings.none;
    if (typeof json !== "object" || Array.isArray(json)) throw new Error("settings is not an object");
    const flags = json as Record<string, unknown>;
    return new BundleSettings(
      flags.exploded === true,
      flags.keepExtension === true,
      flags.deobfuscate === true,
    );
  }

  get settingsHash(): string {
    return stableHash([this.exploded, this.keepExtension, this.deobfuscate].map(String).join(","));
  }
}

export class AssetRule {
  constructor(readonly deobfuscateOnExpand: boolean) {}

  get ruleHash(): string {
    return stableHash(String(this.deobfuscateOnExpand));
  }
}

/** Rules by archive entry name (an asset hash), in the index's order. */
export class AssetRuleMap {
  constructor(readonly rules: ReadonlyMap<string, AssetRule> = new Map()) {}

  static fromJson(json: unknown): AssetRuleMap {
    if (json === undefined || json === null) return new AssetRuleMap();
    if (typeof json !== "object" || Array.isArray(json)) throw new Error("assetRule is not an object");
    const rules = new Map<string, AssetRule>();
    for (const [entry, rule] of Object.entries(json)) {
      const flag =
        typeof rule === "object" &&
        rule !== null &&
        "deobfuscateOnExpand" in rule &&
        rule.deobfuscateOnExpand;
      rules.set(entry, new AssetRule(flag === true));
    }
    return new AssetRuleMap(rules);
  }

  get(entry: string): AssetRule | undefined {
    return this.rules.get(entry);
  }

  get rulesHash(): string {
    return stableHash([...this.rules.values()].map((rule) => rule.ruleHash).join(","));
  }
}
