import type { AppConfig } from '@/core/config/app_config';

/** The fair's back ends; each member's name is the key of its client registration. */
export enum KavroDioBaseUrl {
  base = 'base',
  marlune = 'marlune',
  mq = 'mq',
  kf = 'kf',
  live = 'live',
  meet = 'meet',
  short_video = 'short_video',
  track = 'track',
  ai = 'ai',
}

/** The configuration field that holds each back end's address. */
export const BASE_URL_FIELDS: Record<KavroDioBaseUrl, keyof AppConfig> = {
  [KavroDioBaseUrl.base]: 'baseUrl',
  [KavroDioBaseUrl.marlune]: 'marluneUrl',
  [KavroDioBaseUrl.mq]: 'mqUrl',
  [KavroDioBaseUrl.kf]: 'kfUrl',
  [KavroDioBaseUrl.live]: 'liveUrl',
  [KavroDioBaseUrl.meet]: 'meetUrl',
  [KavroDioBaseUrl.short_video]: 'shortVideoUrl',
  [KavroDioBaseUrl.track]: 'trackUrl',
  [KavroDioBaseUrl.ai]: 'aiUrl',
};

export function displayName(member: KavroDioBaseUrl): string {
  return `KavroDioBaseUrl.${member}`;
}
