/*
 * Exercises the short video client at two levels: its request methods against mocked HTTP
 * endpoints, and its exported readers on plain values. `answer` sets up one endpoint and returns
 * an array that fills as requests arrive, so a test calls it before the service method and reads
 * the array only after awaiting that method. The first group pins what goes out (parameter order,
 * dropped nulls, body encoding) and which answers reject. The second pins whether a bad entry
 * turns into null, disappears or raises.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { readShortVideoListPage, ShortVideoApiService, ShortVideoDetailModel, videosInPlace } from './short_video_api_service';

/**
 * `body` is the undecoded text, so each test parses it as the form or JSON it expects; `type` is
 * null when the request carried no Content-Type.
 */
type Seen = { search: URLSearchParams; body: string; type: string | null };

/** Answers one endpoint of the short_video back end with the given body and keeps what was sent. */
function answer(method: 'get' | 'post', path: string, body: Record<string, unknown>): Seen[] {
  // The handler below closes over this array, which is still empty when returned and gains one
  // entry per matching request; `seen[0]` is therefore undefined until a call has been awaited.
  const seen: Seen[] = [];
  server.use(
    http[method](`${ADDRESSES.shortVideoUrl}${path}`, async ({ request }) => {
      // A request body can be read only once, so it is taken here as text and kept.
      seen.push({ search: new URL(request.url).searchParams, body: await request.text(), type: request.headers.get('Content-Type') });
      return HttpResponse.json(body as never);
    }),
  );
  return seen;
}

/**
 * Looked up on every call, so that the service is resolved inside a running test, after
 * `beforeEach` has set up the app.
 */
const api = () => ShortVideoApiService.instance;

describe('ShortVideoApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  // The boolean true arrives as the text "true", while null and undefined both remove the
  // parameter, so the last row expects an empty query.
  it.each([
    { name: 'both', source: 'index', product: true, query: { querySource: 'index', returnProduct: 'true' } },
    { name: 'only the source', source: 'index', product: null, query: { querySource: 'index' } },
    { name: 'neither', source: undefined, product: undefined, query: {} },
  ])('asks the recommendations with $name of the parameters, never "null"', async ({ source, product, query }) => {
    const seen = answer('get', '/v1/buyer/video/recommendlist', { errCode: 0, result: [{ videoNo: 'v1' }] });
    const response = await api().getShortVideoRecommendListApi(source, product);
    expect(response.result?.map((video) => video?.videoNo)).toEqual(['v1']);
    // Comparing as an object ignores parameter order; the tests that compare the query as a string
    // are the ones that pin it.
    expect(Object.fromEntries(seen[0]!.search)).toEqual(query);
  });

  it('asks a later list page in the back end\'s order, empty texts kept, absent values and nulls left out', async () => {
    const seen = answer('get', '/v2/buyer/video/querylist', { errCode: 0, result: [] });
    // The caller's fields in another order than the back end's.
    await api().getShortVideoListV2Api({
      videoNoList: ['v3', 'v1', 'v2'],
      returnProduct: 'Y',
      isNewReleased: null,
      categoryNo: '',
      condition: '',
      pageSize: 30,
      pageIndex: 2,
    });
    // `shopNo` was never given and `isNewReleased` is null, so neither appears, while the two
    // empty texts stay as bare `condition=` and `categoryNo=`. The list becomes three parameters
    // in its own order v3, v1, v2, unsorted.
    expect(seen[0]!.search.toString()).toBe('pageIndex=2&pageSize=30&condition=&categoryNo=&returnProduct=Y&videoNoList=v3&videoNoList=v1&videoNoList=v2');
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before any `beforeEach` has run.
  it.each([
    { call: () => api().getShortVideoDetailApi('', { source: null }), path: '/buyer/video/detail', search: 'videoNo=' },
    { call: () => api().getShortVideoRecommendListApi('', null), path: '/v1/buyer/video/recommendlist', search: 'querySource=' },
    { call: () => api().getShortVideoListApi(1, 10, '', { condition: '', categoryNo: null }), path: '/v1/buyer/video/querylist', search: 'pageIndex=1&pageSize=10&condition=&shopNo=' },
  ])('keeps an empty text in $path and drops only nulls', async ({ call, path, search }) => {
    // The detail reader needs a map and the other two accept a list; a result of the wrong shape
    // would reject the call before the query could be checked.
    const seen = answer('get', path, { errCode: 0, result: path.endsWith('detail') ? { videoNo: 'v1' } : [] });
    await call();
    expect(seen[0]!.search.toString()).toBe(search);
  });

  it('asks the shop\'s videos with its parameters in order, an absent one left out', async () => {
    const seen = answer('get', '/v1/buyer/video/querylist', { errCode: 0, result: [{ videoNo: 'v1' }], totalCount: 12 });
    const response = await api().getShortVideoListApi(1, 30, 'S 1&x', { returnProduct: 'Y' });
    // The space in "S 1&x" becomes a plus and the ampersand %26, so the shop number cannot split
    // into a second parameter.
    expect(seen[0]!.search.toString()).toBe('pageIndex=1&pageSize=30&shopNo=S+1%26x&returnProduct=Y');
    // One video came back but the total is 12: it is taken from the envelope, not counted from the
    // list.
    expect(response.totalCount).toBe(12);
    expect(response.result?.[0]?.videoNo).toBe('v1');
  });

  it('sends a like as a form and a report as JSON', async () => {
    const likes = answer('post', '/buyer/video/like', { errCode: 0 });
    const reports = answer('post', '/buyer/video/report', { errCode: 0 });
    await api().likeVideoApi('v&1', 'unlike', 'shortVideo');
    await api().reportShortVideoApi({ reportReasonKey: 'R1', reportDescription: 'a "quote"', videoNo: 'v1' });
    expect(likes[0]!.type).toMatch(/x-www-form-urlencoded/);
    // Unescaped, "v&1" would parse back as `videoNo` "v" plus a stray "1" key, so this equality
    // also proves the encoding.
    expect(Object.fromEntries(new URLSearchParams(likes[0]!.body))).toEqual({ videoNo: 'v&1', type: 'unlike', source: 'shortVideo' });
    expect(reports[0]!.type).toMatch(/json/);
    expect(JSON.parse(reports[0]!.body)).toEqual({ reportReasonKey: 'R1', reportDescription: 'a "quote"', videoNo: 'v1' });
  });

  // These answers all arrive with HTTP status 200, so the rejection comes from `errCode` or from
  // the reader, not from the status.
  it.each([
    ['a business error', { errCode: 500, errMsg: 'down' }],
    ['a detail that is no map', { errCode: 0, result: ['v1'] }],
    ['a detail whose like is text', { errCode: 0, result: { videoNo: 'v1', isAlreadyLike: 'yes' } }],
  ])('fails the detail on %s', async (_case, body) => {
    answer('get', '/buyer/video/detail', body);
    await expect(api().getShortVideoDetailApi('v1')).rejects.toThrow();
  });

  it.each([
    ['a business error', { errCode: 500, errMsg: 'down' }],
    ['a list', { errCode: 0, result: [{ videoNo: 'v1' }] }],
  ])('fails the shared detail on %s, which would go to the chat as it stands', async (_case, body) => {
    answer('get', '/buyer/video/detail2', body);
    await expect(api().getShortVideoShareDetailApi('v1')).rejects.toThrow();
  });

  it('keeps the shared detail whole, always asking with its one parameter', async () => {
    const seen = answer('get', '/buyer/video/detail2', { errCode: 0, result: { videoNo: 'v1', extra: [1] } });
    const response = await api().getShortVideoShareDetailApi('');
    // `extra` survives because the record is passed on as received instead of being mapped to a
    // model.
    expect(response.result).toEqual({ videoNo: 'v1', extra: [1] });
    expect(seen[0]!.search.toString()).toBe('videoNo=');
  });
});

describe('the readers of untrusted video records', () => {
  it('keeps every entry in its place, an empty or unreadable one as null', () => {
    // Five entries in, five out: the null, the numeric `videoNo` and the text each leave a null
    // behind, so "v5" keeps index 4.
    const read = videosInPlace([{ videoNo: 'v1' }, null, { videoNo: 7 }, 'junk', { videoNo: 'v5' }]);
    expect(read.map((video) => video?.videoNo ?? null)).toEqual(['v1', null, null, null, 'v5']);
  });

  it('refuses an answer that is no list', () => {
    // A map is not searched for a list inside it; unwrapping `videos` is left to
    // `readShortVideoListPage`.
    expect(() => videosInPlace({ itemList: [] })).toThrow(TypeError);
  });

  it.each([
    ['https://cdn.example.com/1.webm', 'https://cdn.example.com/1.webm'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/secret.mp4', null],
    ['/relative.webm', null],
    [null, null],
  ])('plays a video address %j as %j', (videoUrl, expected) => {
    // A refused address costs the video only its address. Had the whole entry been dropped, `?.`
    // would give undefined and `toBe(null)` would fail.
    expect(videosInPlace([{ videoNo: 'v1', videoUrl }])[0]?.videoUrl).toBe(expected);
  });

  it('keeps only subtitle tracks with a language and an http(s) file', () => {
    const detail = ShortVideoDetailModel.fromJson({
      videoNo: 'v1',
      isAlreadyLike: true,
      videoSubtitleList: [
        { language: '中文', subtitleUrl: 'https://cdn.example.com/v1.zh.srt' },
        { language: 'English', subtitleUrl: 'javascript:alert(1)' },
        { language: '', subtitleUrl: 'https://cdn.example.com/v1.xx.srt' },
        { language: 'English', subtitleUrl: 'http://cdn.example.com/v1.en.srt' },
        'junk',
      ],
    });
    expect(detail.video.isAlreadyLike).toBe(true);
    // Of five entries two remain. The refused English track does not block the later one in the
    // same language, and order is kept.
    expect(detail.subtitleList.map((track) => [track.language, track.subtitleUrl])).toEqual([
      ['中文', 'https://cdn.example.com/v1.zh.srt'],
      ['English', 'http://cdn.example.com/v1.en.srt'],
    ]);
    // Subtitles that are not a list count as none, so the video itself can still be read.
    expect(ShortVideoDetailModel.fromJson({ videoNo: 'v2', videoSubtitleList: 'none' }).subtitleList).toEqual([]);
  });

  // Null and an empty array differ for `categories`: null means the answer was a bare list, an
  // empty array means a map that held no tree.
  it.each([
    ['a bare list carries no categories', [{ videoNo: 'v1' }], ['v1'], null],
    ['a map without categories has none', { videos: [{ videoNo: 'v1' }] }, ['v1'], []],
    [
      'a map reads its tree, ids as text, bad entries left out',
      { videos: null, categoryList: [{ id: 12, name: 'Lamps', childList: [{ id: '12-1', name: 'Desk' }, 'junk'] }, null] },
      [],
      [{ id: '12', name: 'Lamps', children: ['12-1'] }],
    ],
  ])('reads a list page: %s', (_case, result, videoNos, categories) => {
    const page = readShortVideoListPage(result);
    expect(page.videos.map((video) => video?.videoNo)).toEqual(videoNos);
    // `?.` yields undefined for a page without categories, and `?? null` turns that into the null
    // the table expects.
    expect(page.categoryList?.map((c) => ({ id: c.id, name: c.name, children: c.childList.map((child) => child.id) })) ?? null).toEqual(categories);
  });

  it('refuses a list page that is neither a list nor a map', () => {
    expect(() => readShortVideoListPage('videos')).toThrow(TypeError);
  });
});
