import { buildClient, ensureAssets, ensureInstalled } from "./lib.mjs";

ensureInstalled();
ensureAssets();
buildClient();
