/**
 * Who logs in or registers, as the servers and the login route's `registerType` write it. The codes
 * are the servers' own: they travel unchanged.
 */
export const Identity = {
  overseasBuyer: '0',
  domesticBuyer: '1',
  /** A purchasing agent (representative) of overseas buyers. */
  agent: '2',
  media: '3',
} as const;

export type Identity = (typeof Identity)[keyof typeof Identity];

const CODES: ReadonlySet<string> = new Set(Object.values(Identity));

/** The identity an untrusted value (a route parameter, a server field) names, or undefined. */
export function readIdentity(value: unknown): Identity | undefined {
  const code = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof code === 'string' && CODES.has(code) ? (code as Identity) : undefined;
}
