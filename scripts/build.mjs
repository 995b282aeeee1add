import { buildClient, ensureInstalled } from "./lib.mjs";

ensureInstalled();
buildClient();
