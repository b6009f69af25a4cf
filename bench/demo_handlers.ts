// The demo back end's handlers that the benchmark serves to the release build, bundled for Node.
import type { RequestHandler } from 'msw';
import { homeHandlers } from '../mock/handlers/home';
import { onlineHandlers } from '../mock/handlers/online';
import { productDetailHandlers } from '../mock/handlers/product_detail';
import { searchHandlers } from '../mock/handlers/search';
import { shopDetailHandlers } from '../mock/handlers/shop_detail';
import { shortVideoHandlers } from '../mock/handlers/short_video';
import { onlineFeedSwitch } from '../mock/online_feed_switch';
import { rasterPictureHandlers } from './raster_pictures';
import { shortVideoFeedHandlers } from './short_video_feed';

export { setShortVideoFeed } from './short_video_feed';

export function benchHandlers(baseUrl: string, shortVideoUrl: string, marluneUrl: string): RequestHandler[] {
  const config = { baseUrl, shortVideoUrl, marluneUrl, aiUrl: '' };
  return [
    // BENCH_PICTURES=svg keeps the demo's own drawn pictures.
    ...(process.env.BENCH_PICTURES === 'svg' ? [] : rasterPictureHandlers(baseUrl)),
    // Ahead of the online tab's own recommendations, which it answers while switched on.
    ...shortVideoFeedHandlers(shortVideoUrl, baseUrl),
    ...homeHandlers(baseUrl),
    ...onlineHandlers(config),
    ...searchHandlers(config),
    ...productDetailHandlers(config),
    ...shopDetailHandlers(config),
    ...shortVideoHandlers(shortVideoUrl),
  ];
}

/** Items of the online product feed for the next loads. */
export function setOnlineFeedSize(size: number): void {
  onlineFeedSwitch.set(size);
}
