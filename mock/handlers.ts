/*
 * Builds the one ordered list of request handlers that makes up the demo back end, from the
 * addresses in the configuration. Feature factories take the whole configuration or the base
 * address and come first; the general handlers of each back end follow, and a catch-all per back
 * end closes the list. msw answers with the first handler that matches, so a place in the list is
 * a precedence. Nothing is kept here between calls: each call runs the factories again.
 */
import { peoplePictureHandlers } from './handlers/people_pictures';
import { videoStillHandlers } from './handlers/video_stills';
import { emojiPictureHandlers } from './handlers/emoji_pictures';
import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { BACKENDS, type BackendName } from './backends';
import { aiHandlers, aiSynthesisAddressHandlers } from './handlers/ai';
import { baseHandlers } from './handlers/base';
import { homeHandlers } from './handlers/home';
import { kfHandlers } from './handlers/kf';
import { launchHandlers } from './handlers/launch';
import { liveHandlers } from './handlers/live';
import { marluneHandlers } from './handlers/marlune';
import { meetHandlers } from './handlers/meet';
import { mqHandlers } from './handlers/mq';
import { onlineHandlers } from './handlers/online';
import { searchHandlers } from './handlers/search';
import { searchHomeHandlers } from './handlers/search_home';
import { catalogueHandlers } from './handlers/catalogue';
import { chatHandlers } from './handlers/chat';
import { favouritesHandlers } from './handlers/favourites';
import { productDetailHandlers } from './handlers/product_detail';
import { shopDetailHandlers } from './handlers/shop_detail';
import { cardHandlers } from './handlers/cards';
import { cardDetailHandlers } from './handlers/card_detail';
import { cardLinkHandlers } from './handlers/card_link';
import { badgeCardHandlers } from './handlers/badge_cards';
import { ownCardHandlers } from './handlers/own_card';
import { paperCardHandlers } from './handlers/paper_cards';
import { appointmentHandlers } from './handlers/appointments';
import { inquiryHandlers } from './handlers/inquiries';
import { clueHandlers } from './handlers/clues';
import { attendHandlers } from './handlers/attend';
import { settingsAccountHandlers } from './handlers/settings_account';
import { settingsIndexHandlers } from './handlers/settings_index';
import { settingsNoticeHandlers } from './handlers/settings_notice';
import { settingsNoticeSettingHandlers } from './handlers/settings_notice_setting';
import { settingsPasswordHandlers } from './handlers/settings_password';
import { settingsPolicyHandlers } from './handlers/settings_policy';
import { settingsPrivacyHandlers } from './handlers/settings_privacy';
import { shortVideoHandlers } from './handlers/short_video';
import { trackHandlers } from './handlers/track';
import { loginHandlers } from './handlers/login';
import { registerHandlers } from './handlers/register';
import { companyHandlers } from './handlers/company';
import { pushHandlers } from './handlers/push';
import { qrHandlers } from './handlers/qr';
import { reportHandlers } from './handlers/report';
import { unknownEndpoint } from './handlers/unknown_endpoint';

/**
 * These factories get just their own back end's address, unlike most feature factories, which get
 * the configuration. The `Record` type makes the compiler demand an entry for each back end, so
 * `ai` stands here too although `demoHandlers` places its handlers by hand.
 */
const BY_BACKEND: Record<BackendName, (baseUrl: string) => RequestHandler[]> = {
  base: baseHandlers,
  marlune: marluneHandlers,
  mq: mqHandlers,
  kf: kfHandlers,
  live: liveHandlers,
  meet: meetHandlers,
  short_video: shortVideoHandlers,
  track: trackHandlers,
  ai: aiHandlers,
};

/**
 * `BACKENDS` maps a back end's name to the configuration key of its address. Picking only those
 * keys lets a caller pass the addresses without a complete `AppConfig`.
 */
type Addresses = Pick<AppConfig, (typeof BACKENDS)[BackendName]>;

/** Every demo handler, on the addresses of the running configuration. */
export function demoHandlers(config: Addresses): RequestHandler[] {
  // The key order of `BACKENDS` sets the order of the general handlers and of the fallbacks; the
  // handler tests expect the fallbacks in that same order.
  const names = Object.keys(BACKENDS) as BackendName[];
  // Where two handlers match a request, the earlier one wins: a `/f/:id` placed before `/f/list`
  // would take the requests of both. The last entry leaves out `ai`, whose handlers are already
  // near the top; adding them again would register each of its routes twice.
  const known = [
    ...peoplePictureHandlers(config.baseUrl),
    ...videoStillHandlers(),
    ...emojiPictureHandlers(config.baseUrl),
    // The AI chat's answer stream and lists come first: every handler before them parsed their requests again.
    ...aiHandlers(config[BACKENDS.ai]),
    ...loginHandlers(config),
    ...registerHandlers(config),
    ...companyHandlers(config),
    ...pushHandlers(config.baseUrl),
    ...searchHandlers(config),
    ...searchHomeHandlers(config),
    ...aiSynthesisAddressHandlers(config),
    ...catalogueHandlers(config),
    ...chatHandlers(config),
    ...favouritesHandlers(config),
    ...productDetailHandlers(config),
    ...shopDetailHandlers(config),
    ...reportHandlers(config),
    ...cardHandlers(config),
    ...cardDetailHandlers(config),
    ...cardLinkHandlers(config),
    ...badgeCardHandlers(config),
    ...ownCardHandlers(config),
    ...paperCardHandlers(config),
    ...appointmentHandlers(config),
    ...inquiryHandlers(config),
    ...clueHandlers(config),
    ...attendHandlers(config),
    ...settingsAccountHandlers(config),
    ...settingsIndexHandlers(config),
    ...settingsNoticeHandlers(config),
    ...settingsNoticeSettingHandlers(config),
    ...settingsPasswordHandlers(config),
    ...settingsPolicyHandlers(config),
    ...settingsPrivacyHandlers(config),
    ...onlineHandlers(config),
    ...launchHandlers(config),
    ...qrHandlers(config),
    ...homeHandlers(config.baseUrl),
    ...names.filter((name) => name !== 'ai').flatMap((name) => BY_BACKEND[name](config[BACKENDS[name]])),
  ];
  const fallbacks = names
    .filter((name) => config[BACKENDS[name]])
    .map((name) => unknownEndpoint(name, config[BACKENDS[name]]));
  return [...known, ...fallbacks];
}
