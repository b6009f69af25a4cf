import { http, HttpResponse, passthrough, type RequestHandler } from 'msw';
import { artworkSvg } from '../fixtures/fair_artwork';

/**
 * The file host's still of a video (`?x-oss-process=video/snapshot,…`) for the demo's own clips among the
 * app's static files: the stand they were filmed at. The clip itself is the static file.
 */
export function videoStillHandlers(): RequestHandler[] {
  return [
    http.get('/assets/videos/:file', ({ request, params }) => {
      const process = new URL(request.url).searchParams.get('x-oss-process') ?? '';
      if (!process.startsWith('video/snapshot')) return passthrough();
      const file = String(params.file);
      const still = artworkSvg({ width: 720, height: 405, scene: 'fair', variant: file.length, title: 'Marlune Fair', caption: 'At the booth' });
      return new HttpResponse(still, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
    }),
  ];
}
