// The demo back end's handlers that the benchmark serves to the release build, bundled for Node.
import type { RequestHandler } from 'msw';
import { homeHandlers } from '../mock/handlers/home';
import { onlineHandlers } from '../mock/handlers/online';
import { onlineFeedSwitch } from '../mock/online_feed_switch';

export function benchHandlers(baseUrl: string, shortVideoUrl: string): RequestHandler[] {
  return [...homeHandlers(baseUrl), ...onlineHandlers({ baseUrl, shortVideoUrl })];
}

/** Items of the online product feed for the next loads. */
export function setOnlineFeedSize(size: number): void {
  onlineFeedSwitch.set(size);
}
