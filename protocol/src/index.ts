export * from "./contentSecurityPolicy";
export * from "./devTelemetry";
export * from "./events";
export * from "./limits";
export * from "./maps";
export type * from "./payloads";
