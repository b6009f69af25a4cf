// The short-video recommendations the player bench swipes through: the demo answers the same dozen
// videos to every call, which the player's feed takes as the end of the list after one page.
import type { RequestHandler } from 'msw';
import { ok } from '../mock/envelope';
import { videoJson } from '../mock/fixtures/online';
import { VIDEO_POOL_SIZE } from '../mock/fixtures/short_video';
import { viewFor } from '../mock/handlers/online';
import { route } from '../mock/route';

const BATCH = 12;
// Within the numbers the demo's detail endpoint knows.
const VIDEO_NUMBERS = VIDEO_POOL_SIZE * 40;

const feed = { on: false, next: 0 };

/** A visitor sees only videos open to everyone; the others would show their lock card instead of playing. */
function isOpen(video: Record<string, unknown>): boolean {
  return video.authNoStr === '';
}

/**
 * While the bench feed is on, each call answers the next BATCH open videos, never one twice; every
 * other one refuses to be downloaded ahead (see `cache=refuse` in backend.mjs), so half the swipes
 * land on a video that plays from the network.
 */
export function shortVideoFeedHandlers(shortVideoUrl: string, baseUrl: string): RequestHandler[] {
  return [
    route('short_video', shortVideoUrl, 'get', '/v1/buyer/video/recommendlist', ({ request }) => {
      if (!feed.on) return undefined;
      const withProducts = new URL(request.url).searchParams.get('returnProduct') === 'Y';
      const view = viewFor(request, baseUrl);
      const videos: Record<string, unknown>[] = [];
      while (videos.length < BATCH && feed.next < VIDEO_NUMBERS) {
        const j = feed.next++;
        const video = videoJson(j, view, withProducts);
        if (!isOpen(video)) continue;
        const address = new URL(String(video.videoUrl));
        address.searchParams.set('video', String(video.videoNo));
        if (j % 2 === 1) address.searchParams.set('cache', 'refuse');
        videos.push({ ...video, videoUrl: address.href });
      }
      return ok(videos);
    }),
  ];
}

/** Turns the bench feed on from its first video, or off (the demo's own answer). */
export function setShortVideoFeed(on: boolean): void {
  feed.on = on;
  feed.next = 0;
}
