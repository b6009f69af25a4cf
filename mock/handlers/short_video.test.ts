/*
 * Checks the mocked short video answers over plain fetch calls, first for the detail behind a
 * shared video, then for the player, its lists, likes and reports. The first group compares
 * answers with each other: numbers from the recommend list are fed back as videoNo into the
 * detail. The second goes through call, which fixes the language to English and adds a token when
 * given one, and page, which unwraps one page of the list. Likes, views and reports live in module
 * state of the handlers, so that group resets shortVideoDemo after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_CLIP_COUNT } from '../fixtures/demo_clips';
import { DEMO_USERS } from '../fixtures/users';
import { shortVideoDemo } from './short_video';

type Json = Record<string, unknown>;
/**
 * A refusal comes without a result, hence the optional field.
 */
type Envelope = { errCode: number; errMsg?: string; result?: Json };

useDemoServer();

/**
 * Only the JSON envelope is handed back; the HTTP status is dropped, so the tests judge success by
 * errCode.
 */
const get = async (address: string, language = 'en-US') =>
  (await (await fetch(address, { headers: { 'Accept-Language': language } })).json()) as Envelope;

const detail = (query: string, language?: string) =>
  get(`${ADDRESSES.shortVideoUrl}/buyer/video/detail2${query}`, language);

// The detail's files sit on the short_video back end, the list's on the base one; the file names must agree.
const withoutHosts = (video: Json) =>
  JSON.parse(JSON.stringify(video).replace(/"https?:[^"]*?\/(demo\/online|mock\/fixtures)\//g, '"/$1/')) as Json;

/**
 * The double cast is needed because this endpoint's result is an array, while Envelope types it as
 * an object.
 */
const recommended = async (language: string) =>
  (await get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/recommendlist`, language))
    .result as unknown as Json[];

describe('the short video detail of a share', () => {
  it.each(['zh-CN', 'en-US'])(
    'answers each recommended video as the list shows it (%s)',
    async (language) => {
      const videos = await recommended(language);
      // An empty list would let the loop below pass without a single comparison.
      expect(videos.length).toBeGreaterThan(0);
      for (const video of videos) {
        const answer = await detail(`?videoNo=${String(video.videoNo)}`, language);
        expect(answer.errCode).toBe(0);
        expect(withoutHosts(answer.result!)).toEqual(withoutHosts(video));
      }
    },
  );

  it('serves the cover it names', async () => {
    const [first] = await recommended('en-US');
    const { result } = await detail(`?videoNo=${String(first!.videoNo)}`);
    // A record may name its cover in one of three fields; the first that holds a string is taken.
    const cover = [result?.videoCoverUrl, result?.coverUrl, result?.bannerUrl].find(
      (url) => typeof url === 'string',
    );
    const picture = await fetch(String(cover));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it.each([
    ['no videoNo', '', 'en-US', /videoNo is required/],
    ['an empty videoNo', '?videoNo=', 'en-US', /videoNo is required/],
    ['an unknown video', '?videoNo=V99999', 'en-US', /V99999 does not exist/],
    ['an unknown video, in Chinese', '?videoNo=V99999', 'zh-CN', /V99999 不存在/],
    ['a near miss', '?videoNo=v20001', 'en-US', /v20001 does not exist/],
  ])('refuses %s with a clear message', async (_case, query, language, message) => {
    const answer = await detail(query, language);
    // The code differs by row, 400 for a missing number and 404 for an unknown one, so the table
    // pins only that it is not 0 and leaves the rest to the message.
    expect(answer.errCode).not.toBe(0);
    expect(answer.result).toBeUndefined();
    expect(answer.errMsg).toMatch(message);
  });
});

describe('the short_video back end of the player and its lists', () => {
  const [domestic] = DEMO_USERS;
  // Clears likes, views, reports and the set of seeded users, so the next test's first request
  // starts again from the seeded history and the tests do not depend on their order.
  afterEach(() => shortVideoDemo.reset());

  // The headers are copied first, so a caller's Content-Type survives, and they follow the spread
  // of init so that the merged set wins over init.headers.
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Accept-Language', 'en-US');
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    return (await (await fetch(`${ADDRESSES.shortVideoUrl}${path}`, { ...init, headers })).json()) as Envelope & { totalCount?: number };
  };
  // Checking errCode here makes a refused query fail at once, and not later on a missing videos
  // array.
  const page = async (query: string, token?: string) => {
    const answer = await call(`/v2/buyer/video/querylist?${query}`, { token });
    expect(answer.errCode).toBe(0);
    return answer.result as unknown as { videos: Json[]; categoryList: Json[] };
  };
  const numbers = (videos: Json[]) => videos.map((video) => video.videoNo);

  it('serves clips that are real WebM files, a few of them over the feed', async () => {
    const { videos } = await page('pageIndex=1&pageSize=30');
    // Videos share clips, so the set boils thirty records down to the distinct addresses.
    const addresses = new Set(videos.map((video) => String(video.videoUrl)));
    expect(addresses.size).toBe(DEMO_CLIP_COUNT);
    for (const address of addresses) {
      // The path of a clip's address mirrors its place in the project, two folders above this one,
      // so the file is read from disk and not fetched.
      const bytes = readFileSync(join(__dirname, '../..', new URL(address).pathname));
      // The EBML magic number, with which a WebM file begins.
      expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      expect(bytes.length).toBeLessThan(100_000);
    }
  });

  it('pages the list, the later pages without the first page\'s videos', async () => {
    const first = await page('pageIndex=1&pageSize=30');
    expect(first.videos).toHaveLength(30);
    expect(first.categoryList.length).toBeGreaterThan(0);
    // The parameter is repeated once for each number, the form the handler reads with getAll.
    const shown = numbers(first.videos).map((no) => `videoNoList=${String(no)}`).join('&');
    const second = await page(`pageIndex=2&pageSize=30&${shown}`);
    expect(second.videos.length).toBeGreaterThan(0);
    // Fewer than 30 are left once the first page is excluded. The handler must therefore start
    // page 2 at offset 0 of the remainder; an offset of 30 would run past its end and return
    // nothing.
    expect(second.videos.length).toBeLessThan(30);
    expect(numbers(second.videos).filter((no) => numbers(first.videos).includes(no))).toEqual([]);
  });

  it.each([
    ['a second-level category', 'categoryNo=101', (video: Json, all: Json[]) => all.includes(video)],
    ['the new releases', 'isNewReleased=Y', (video: Json) => video.isNewReleased === 'Y'],
    ['a search text', 'condition=FACTORY', (video: Json) => /factory/i.test(String(video.videoTitle ?? video.title))],
  ])('narrows the list by %s', async (_case, query, holds) => {
    const { videos } = await page(`pageIndex=1&pageSize=48&${query}`);
    expect(videos.length).toBeGreaterThan(0);
    // The page asks for 48, so a shorter answer is the whole matching list and not its first cut.
    expect(videos.length).toBeLessThan(48);
    for (const video of videos) expect(holds(video, videos)).toBe(true);
  });

  it('finds a category\'s videos under its parent too', async () => {
    const child = await page('pageIndex=1&pageSize=48&categoryNo=101');
    const parent = await page('pageIndex=1&pageSize=48&categoryNo=1');
    expect(numbers(parent.videos)).toEqual(expect.arrayContaining(numbers(child.videos)));
    // The strict comparison shows that the parent gathers more than this one child's videos.
    expect(parent.videos.length).toBeGreaterThan(child.videos.length);
  });

  it('gives the detail two subtitle languages on some videos, and serves their files', async () => {
    // Offsets 0, 2 and 3 ask for V20001, V20003 and V20004. Promise.all keeps that order, so the
    // tracks line up with the expected rows.
    const answers = await Promise.all([0, 2, 3].map((j) => call(`/buyer/video/detail?videoNo=V${20001 + j}&source=shortVideo`)));
    const tracks = answers.map((answer) => (answer.result?.videoSubtitleList as Json[]).map((track) => track.language));
    expect(tracks).toEqual([['中文', 'English'], ['English'], []]);
    const zh = (answers[0]!.result!.videoSubtitleList as Json[])[0]!;
    const file = await (await fetch(String(zh.subtitleUrl))).text();
    expect(file).toMatch(/^1\n00:00:00,000 --> 00:00:00,800\n欢迎来到澜岳会\n/);
    // V20004 is a known video without subtitles, so a well-formed file name alone must not be
    // enough to get a file.
    expect((await fetch(`${ADDRESSES.shortVideoUrl}/demo/short-video/subtitles/V20004.zh.srt`)).status).toBe(404);
  });

  it('keeps a buyer\'s likes and watched videos for the history, and refuses a visitor', async () => {
    const token = domestic!.token;
    const like = (type: string) =>
      call('/buyer/video/like', {
        method: 'POST',
        token,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ videoNo: 'V20007', type, source: 'shortVideo' }).toString(),
      });
    expect((await like('like')).errCode).toBe(0);
    // Asked without source=shortVideo, so this detail reads the like but does not enter the
    // watched list.
    expect((await call('/buyer/video/detail?videoNo=V20007', { token })).result?.isAlreadyLike).toBe(true);
    const history = async (trackType: string) =>
      numbers((await call(`/buyer/video/tracklist?pageIndex=1&pageSize=90&trackType=${trackType}`, { token })).result as unknown as Json[]);
    // The first request seeded the likes with V20005, V20010 and V20002; the new like has to stand
    // in front of them.
    expect((await history('like'))[0]).toBe('V20007');
    await call('/buyer/video/detail?videoNo=V20013&source=shortVideo', { token });
    expect((await history('view'))[0]).toBe('V20013');
    expect((await like('unlike')).errCode).toBe(0);
    expect(await history('like')).not.toContain('V20007');
    expect((await call('/buyer/video/tracklist?pageIndex=1&pageSize=90&trackType=like')).errCode).toBe(10000);
    // V20007 exists, so the refusal comes from the type: the handler looks up the video first and
    // would answer 404 for an unknown one.
    expect((await like('sideways')).errCode).toBe(400);
  });

  it('takes a report with a reason for a known video only', async () => {
    const report = (body: unknown) =>
      call('/buyer/video/report', { method: 'POST', token: domestic!.token, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The reason is checked before the video, so an empty one gives 400 even though V20001 exists.
    expect((await report({ reportReasonKey: '', reportDescription: '', videoNo: 'V20001' })).errCode).toBe(400);
    expect((await report({ reportReasonKey: 'FRAUD', reportDescription: '', videoNo: 'V99999' })).errCode).toBe(404);
    expect((await report({ reportReasonKey: 'FRAUD', reportDescription: 'fake goods', videoNo: 'V20001' })).errCode).toBe(0);
    // One entry after three calls shows that refused reports are not kept. The userId is not in
    // the body sent; the handler adds it from the token.
    expect(shortVideoDemo.reports).toEqual([
      { reportReasonKey: 'FRAUD', reportDescription: 'fake goods', videoNo: 'V20001', userId: domestic!.userId },
    ]);
  });
});
