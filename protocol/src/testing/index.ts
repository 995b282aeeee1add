export * from "./clientPayloads";
export * from "./escapedErrors";
export * from "./fuzz";
export * as serverPayloads from "./serverPayloads";
export * from "./wrongField";
