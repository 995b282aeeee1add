export * from "./events";
export * from "./maps";
export type * from "./payloads";
