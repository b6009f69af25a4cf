import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ShortVideoApiService, videosInPlace } from './short_video_api_service';

describe('ShortVideoApiService.getShortVideoRecommendListApi', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it.each([
    { name: 'both', source: 'index', product: true, query: { querySource: 'index', returnProduct: 'true' } },
    { name: 'only the source', source: 'index', product: null, query: { querySource: 'index' } },
    { name: 'neither', source: undefined, product: undefined, query: {} },
  ])('asks the recommendations with $name of the parameters, never "null"', async ({ source, product, query }) => {
    const searches: URLSearchParams[] = [];
    server.use(
      http.get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/recommendlist`, ({ request }) => {
        searches.push(new URL(request.url).searchParams);
        return HttpResponse.json({ errCode: 0, result: [{ videoNo: 'v1' }] });
      }),
    );
    const response = await ShortVideoApiService.instance.getShortVideoRecommendListApi(source, product);
    expect(response.result?.map((video) => video?.videoNo)).toEqual(['v1']);
    expect(Object.fromEntries(searches[0]!)).toEqual(query);
  });
});

describe('videosInPlace', () => {
  it('keeps every entry in its place, an empty or unreadable one as null', () => {
    const read = videosInPlace([{ videoNo: 'v1' }, null, { videoNo: 7 }, 'junk', { videoNo: 'v5' }]);
    expect(read.map((video) => video?.videoNo ?? null)).toEqual(['v1', null, null, null, 'v5']);
  });

  it('refuses an answer that is no list', () => {
    expect(() => videosInPlace({ itemList: [] })).toThrow(TypeError);
  });
});
