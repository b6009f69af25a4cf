import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';

type Json = Record<string, unknown>;
type Envelope = { errCode: number; errMsg?: string; result?: Json };

useDemoServer();

const get = async (address: string, language = 'en-US') =>
  (await (await fetch(address, { headers: { 'Accept-Language': language } })).json()) as Envelope;

const detail = (query: string, language?: string) =>
  get(`${ADDRESSES.shortVideoUrl}/buyer/video/detail2${query}`, language);

// The detail's files sit on the short_video back end, the list's on the base one; the file names must agree.
const withoutHosts = (video: Json) =>
  JSON.parse(JSON.stringify(video).replace(/"https?:[^"]*\/demo\/online\//g, '"/demo/online/')) as Json;

const recommended = async (language: string) =>
  (await get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/recommendlist`, language))
    .result as unknown as Json[];

describe('the short video detail of a share', () => {
  it.each(['zh-CN', 'en-US'])(
    'answers each recommended video as the list shows it (%s)',
    async (language) => {
      const videos = await recommended(language);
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
    expect(answer.errCode).not.toBe(0);
    expect(answer.result).toBeUndefined();
    expect(answer.errMsg).toMatch(message);
  });
});
