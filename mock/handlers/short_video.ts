import type { RequestHandler } from 'msw';
import { fail, ok, wantsChinese } from '../envelope';
import { recommendedVideos } from '../fixtures/online';
import { route } from '../route';
import { onlinePictureRoute, viewFor } from './online';

/** The demo answers of the short_video back end. */
export function shortVideoHandlers(baseUrl: string): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('short_video', baseUrl, method, path, resolver);
  return [
    // The chat card of a shared video carries this answer as it stands.
    on('get', '/buyer/video/detail2', ({ request }) => {
      const videoNo = new URL(request.url).searchParams.get('videoNo')?.trim() ?? '';
      const zh = wantsChinese(request);
      if (!videoNo) return fail(400, zh ? '缺少视频编号' : 'videoNo is required');
      // This back end knows no base address, so the covers point at the demo pictures it serves too.
      const video = recommendedVideos(viewFor(request, baseUrl), false).find(
        (item) => item.videoNo === videoNo,
      );
      if (!video)
        return fail(
          404,
          zh ? `视频 ${videoNo} 不存在或已下架` : `Video ${videoNo} does not exist or was taken down`,
        );
      return ok(video);
    }),
    onlinePictureRoute('short_video', baseUrl),
  ];
}
