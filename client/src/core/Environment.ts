/** Server environments; the client only ever runs against production. */
export const Environment = { prod: "prod" } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];
