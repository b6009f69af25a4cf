import type { AppConfig } from '@/core/config/app_config';

/** The fair's nine back ends and the configuration field that holds each one's address. */
export const BACKENDS = {
  base: 'baseUrl',
  marlune: 'marluneUrl',
  mq: 'mqUrl',
  kf: 'kfUrl',
  live: 'liveUrl',
  meet: 'meetUrl',
  short_video: 'shortVideoUrl',
  track: 'trackUrl',
  ai: 'aiUrl',
} as const satisfies Record<string, keyof AppConfig>;

export type BackendName = keyof typeof BACKENDS;

/** Joins a back end's address and an endpoint path without doubling or dropping the slash. */
export function endpoint(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
