/*
 * Answers the short_video endpoints of the demo: two forms of the detail, subtitle files, the
 * paged list, a user's history, likes and reports. Video records come from the fixtures, and the
 * handlers lay the viewer's own state over them, chiefly isAlreadyLike. That state sits in
 * module-level maps shared by all requests and is emptied through shortVideoDemo.reset. Handlers
 * that touch the tracks find the user through userOf first, because it writes the starting history
 * before anything is read or added. Bad input is answered with a fail envelope in the language of
 * the request.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import { videoJson } from '../fixtures/online';
import {
  matchingVideos,
  SUBTITLE_PATH,
  subtitleFile,
  subtitleTracks,
  type SubtitleLanguage,
  videoCategoryTree,
  videoIndexOf,
} from '../fixtures/short_video';
import { userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';
import { onlinePictureRoute, viewFor } from './online';

type Json = Record<string, unknown>;
/**
 * The keys of the tracks record and, as they stand, the trackType values the history endpoint
 * accepts.
 */
type Track = 'like' | 'view';

/** Each user's liked and watched videos, newest first. */
const tracks = remember('shortVideo.tracks', { like: new Map(), view: new Map() } as Record<Track, Map<string, string[]>>);
/**
 * Users whose starting history has been written. Kept apart from the lists, so a user who unlikes
 * everything does not get the seeds back.
 */
const seeded = remember('shortVideo.seeded', new Set<string>());
/** Reports as the back end received them, for the tests to read. */
const reports = remember('shortVideo.reports', [] as Json[]);

export const shortVideoDemo = {
  reports: reports as readonly Json[],
  // Reads without seeding: a user who has not yet passed through userOf has an empty list here.
  liked(userId: string): readonly string[] {
    return tracks.like.get(userId) ?? [];
  },
  reset(): void {
    tracks.like.clear();
    tracks.view.clear();
    seeded.clear();
    // Emptied in place, because shortVideoDemo.reports is this same array and a new one would
    // leave readers with the old entries.
    reports.length = 0;
  },
};

/**
 * Index 0 gives V20001 and index 6 gives V20007. It has to stay the inverse of videoIndexOf, or
 * the seeded numbers would find no video.
 */
const videoNoOf = (j: number) => `V${20001 + j}`;

// A first visit finds a short history, as a buyer of a past session would.
function seedOnce(userId: string): void {
  if (seeded.has(userId)) return;
  seeded.add(userId);
  // Gives V20005, V20010, V20002, newest first. It overwrites the list, so it has to run before
  // the user's first like or view is stored.
  tracks.like.set(userId, [4, 9, 1].map(videoNoOf));
  tracks.view.set(userId, [0, 2, 5, 7, 8, 11].map(videoNoOf));
}

function remembered(track: Track, userId: string, videoNo: string, on: boolean): void {
  // Taking the number out first keeps it in the list at most once. Liking V20010 on the seeded
  // likes gives V20010, V20005, V20002: it moves to the front and is not doubled.
  const list = (tracks[track].get(userId) ?? []).filter((no) => no !== videoNo);
  tracks[track].set(userId, on ? [videoNo, ...list] : list);
}

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/** A whole number of at least 1 from a query value, else undefined. */
function whole(value: string | null): number | undefined {
  // "30" gives 30, while "0", "-1", "1.5", "01" and an empty value give undefined, so the page
  // arithmetic never sees a zero or a fraction.
  return value !== null && /^[1-9]\d*$/.test(value) ? Number(value) : undefined;
}

async function formOf(request: Request): Promise<URLSearchParams> {
  // The body of a request can be read only once, so a handler calls this a single time and takes
  // its fields from the result.
  return new URLSearchParams(await request.text());
}

/** The demo answers of the short_video back end. */
export function shortVideoHandlers(baseUrl: string): RequestHandler[] {
  const on = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('short_video', baseUrl, method, path, resolver);
  // Looking up the user also seeds the history. Going round this function would let a first like
  // be overwritten by the seeds on a later request. A visitor is not seeded.
  const userOf = (request: Request) => {
    const user = userByAuthorization(request.headers.get('authorization'));
    if (user) seedOnce(user.userId);
    return user;
  };
  /** A video record as the viewer sees it: the follow from the online tab, the like from here. */
  const recordFor = (request: Request, j: number, withProducts: boolean): Json => {
    const video = videoJson(j, viewFor(request, baseUrl), withProducts);
    const user = userOf(request);
    // isAlreadyLike follows the spread so that it replaces a value the fixture record may carry.
    return { ...video, isAlreadyLike: user ? shortVideoDemo.liked(user.userId).includes(String(video.videoNo)) : false };
  };
  // Returns the video or a ready refusal; callers tell them apart with instanceof Response and
  // pass the refusal on.
  const known = (request: Request): { j: number; videoNo: string } | Response => {
    // A missing, empty or blank videoNo ends up as the empty string and gets the 400 below.
    const videoNo = new URL(request.url).searchParams.get('videoNo')?.trim() ?? '';
    if (!videoNo) return fail(400, say(request, '缺少视频编号', 'videoNo is required'));
    const j = videoIndexOf(videoNo);
    // Compared with undefined because index 0 is a valid video, the first one.
    if (j === undefined) return fail(404, say(request, `视频 ${videoNo} 不存在或已下架`, `Video ${videoNo} does not exist or was taken down`));
    return { j, videoNo };
  };
  return [
    // The chat card of a shared video carries this answer as it stands.
    on('get', '/buyer/video/detail2', ({ request }) => {
      const found = known(request);
      if (found instanceof Response) return found;
      // Takes the record straight from the fixture, without userOf, so opening a share neither
      // seeds a history nor counts as watched.
      return ok(videoJson(found.j, viewFor(request, baseUrl), false));
    }),
    // The player's detail: the viewer's like and follow, the products and the subtitle tracks; a
    // detail asked by the player counts as watched.
    on('get', '/buyer/video/detail', ({ request }) => {
      const found = known(request);
      if (found instanceof Response) return found;
      const user = userOf(request);
      // Needs both a user and source=shortVideo. Watching a video again moves it to the front of
      // the list.
      if (user && new URL(request.url).searchParams.get('source') === 'shortVideo') remembered('view', user.userId, found.videoNo, true);
      // Resolving against the request address turns a relative base into a full address and leaves
      // an absolute one as it is.
      const subtitleBase = new URL(endpoint(baseUrl, SUBTITLE_PATH), request.url).href;
      return ok({ ...recordFor(request, found.j, true), videoSubtitleList: subtitleTracks(found.j, found.videoNo, subtitleBase) });
    }),
    on('get', `${SUBTITLE_PATH}:name`, ({ params }) => {
      // "V20001.zh.srt" splits into V20001 and zh; a name in any other form counts as no file.
      const match = /^(V\d+)\.(zh|en)\.srt$/.exec(String(params.name));
      const j = match ? videoIndexOf(match[1]!) : undefined;
      // The match is certain to exist here, since j is defined only when the name matched.
      const file = j === undefined ? undefined : subtitleFile(j, match![2] as SubtitleLanguage);
      if (file === undefined) return new HttpResponse('No such subtitle file', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return new HttpResponse(file, { headers: { 'Content-Type': 'application/x-subrip; charset=utf-8' } });
    }),
    on('get', '/v2/buyer/video/querylist', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const [pageIndex, pageSize] = [whole(query.get('pageIndex')), whole(query.get('pageSize'))];
      if (pageIndex === undefined || pageSize === undefined) return fail(400, say(request, '分页参数无效', 'pageIndex and pageSize are required'));
      const shown = query.getAll('videoNoList');
      const matching = matchingVideos(
        {
          categoryNo: query.get('categoryNo') ?? '',
          condition: query.get('condition') ?? '',
          isNewReleased: query.get('isNewReleased') ?? '',
          shopNo: query.get('shopNo') ?? '',
          // The pages after the first leave out what the first one showed, so nothing is shown twice.
          exclude: new Set(pageIndex > 1 ? shown : []),
        },
        viewFor(request, baseUrl),
        query.get('returnProduct') === 'Y',
      );
      // When the shown videos are sent along, they are already gone from the matching list, so the
      // offset moves back one page. Page 2 of 30 then starts at 0 and page 3 at 30; without the
      // list page 2 starts at 30.
      const start = (pageIndex > 1 && shown.length > 0 ? pageIndex - 2 : pageIndex - 1) * pageSize;
      const user = userOf(request);
      const liked = user ? shortVideoDemo.liked(user.userId) : [];
      const videos = matching
        .slice(start, start + pageSize)
        .map((video) => ({ ...video, isAlreadyLike: liked.includes(String(video.videoNo)) }));
      // The total is taken before the cut to one page.
      return ok({ videos, categoryList: videoCategoryTree(wantsChinese(request)) }, { totalCount: matching.length });
    }),
    on('get', '/buyer/video/tracklist', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const [pageIndex, pageSize] = [whole(query.get('pageIndex')), whole(query.get('pageSize'))];
      const trackType = query.get('trackType');
      if (pageIndex === undefined || pageSize === undefined) return fail(400, say(request, '分页参数无效', 'pageIndex and pageSize are required'));
      // Besides refusing other values, this narrows trackType to a key of tracks for the lookup
      // below.
      if (trackType !== 'like' && trackType !== 'view') return fail(400, say(request, '记录类型无效', 'trackType should be like or view'));
      const user = userOf(request);
      if (!user) return fail(10000, say(request, '请先登录', 'Please log in first'));
      // A remembered number that no longer names a video is dropped, and the order, newest first,
      // is kept.
      const list = (tracks[trackType].get(user.userId) ?? []).flatMap((no) => {
        const j = videoIndexOf(no);
        return j === undefined ? [] : [recordFor(request, j, false)];
      });
      // A page past the end is an empty array, not an error.
      return ok(list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize));
    }),
    on('post', '/buyer/video/like', async ({ request }) => {
      const user = userOf(request);
      if (!user) return fail(10000, say(request, '请先登录', 'Please log in first'));
      const form = await formOf(request);
      const videoNo = form.get('videoNo') ?? '';
      const type = form.get('type');
      if (videoIndexOf(videoNo) === undefined) return fail(404, say(request, `视频 ${videoNo} 不存在或已下架`, `Video ${videoNo} does not exist or was taken down`));
      if (type !== 'like' && type !== 'unlike') return fail(400, say(request, '操作类型无效', 'type should be like or unlike'));
      // Both directions can be repeated: a second like only moves the video to the front, and
      // unliking a video that is not liked changes nothing.
      remembered('like', user.userId, videoNo, type === 'like');
      return ok(true);
    }),
    on('post', '/buyer/video/report', async ({ request }) => {
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        // A body that is no JSON falls through to the 400 for a missing reason.
        body = undefined;
      }
      // Arrays and null are also of type "object", so they are ruled out by name.
      const report = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : undefined;
      if (!report || typeof report.reportReasonKey !== 'string' || report.reportReasonKey === '')
        return fail(400, say(request, '请选择举报类型', 'reportReasonKey is required'));
      if (typeof report.videoNo !== 'string' || videoIndexOf(report.videoNo) === undefined)
        return fail(404, say(request, '视频不存在或已下架', 'The video does not exist or was taken down'));
      // userId follows the spread, so a value in the body cannot replace the one from the token. A
      // visitor's report is kept too, with null.
      reports.push({ ...report, userId: userOf(request)?.userId ?? null });
      return ok(true);
    }),
    onlinePictureRoute('short_video', baseUrl),
  ];
}
