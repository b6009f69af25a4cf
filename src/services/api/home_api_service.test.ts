import { describe, expect, it } from 'vitest';
import { ElementItem, NewsItem } from '@/core/models/region_config_model';
import { FormBody } from '@/core/network/http_types';
import { recordingTransport, setUpApp } from '@/test_support/network_fixture';
import { HomeApiService } from './home_api_service';

function serviceAnswering(body: unknown) {
  const { sent, transport } = recordingTransport(body);
  setUpApp({ transport });
  return { api: HomeApiService.instance, sent };
}

describe('home endpoints: reading list answers', () => {
  it('reads a banner answer whose result is an object as an empty list, not an error', async () => {
    const { api } = serviceAnswering({ errCode: 0, result: { bannerUrl: 'x' } });
    expect((await api.getBannerListApi('1', '2')).result).toEqual([]);
  });

  it('leaves a null notice result absent', async () => {
    const { api } = serviceAnswering({ errCode: 0, result: null });
    expect((await api.getHomeNoticeApi('true')).result).toBeUndefined();
  });

  it('fails the whole banner call on one banner without its picture', async () => {
    const { api } = serviceAnswering({ errCode: 0, result: [{ bannerUrl: 'a.png' }, { jumpUrl: '/x' }] });
    await expect(api.getBannerListApi('1', '2')).rejects.toThrow();
  });

  it('reads the news list and the video reports, leaving out what is no object', async () => {
    const { api } = serviceAnswering({ errCode: 0, result: [{ title: 'A' }, 3] });
    expect((await api.getNewsListApi('{}')).result).toEqual([new NewsItem('A', '', { title: 'A' })]);
    expect((await api.getVideoReportApi()).result).toEqual([
      new ElementItem({ elementName: 'A', isLock: false }),
    ]);
  });

  it.each([
    [
      'reads the industry reports, leaving out an unreadable one',
      { notImgList: [{ newsTitle: 'Steel' }, { newsTitle: 7 }] },
      [new ElementItem({ title: 'Steel', isLock: false })],
    ],
    ['has none without their list', {}, undefined],
  ])('%s', async (_case, result, reports) => {
    const { api } = serviceAnswering({ errCode: 0, result });
    expect((await api.getHomeCommonDataApi({})).result ?? undefined).toEqual(reports);
  });

  it('refuses an industry report list that is no list', async () => {
    const { api } = serviceAnswering({ errCode: 0, result: { notImgList: { newsTitle: 'x' } } });
    await expect(api.getHomeCommonDataApi({})).rejects.toMatchObject({ kind: 'unknown' });
  });
});

describe('home endpoints: requests', () => {
  it('sends the report query as a JSON body and the news query as one form field', async () => {
    const { api, sent } = serviceAnswering({ errCode: 0, result: [] });
    const query = { pageIndex: '1', pageSize: '8', newsType: 'HYBG', newsRoleType: '2' };
    await api.getHomeCommonDataApi(query);
    await api.getNewsTypeApi(JSON.stringify({ isContainAll: true }));
    await api.getHomeNoticeApi('true');
    expect(sent.map((options) => [options.method, options.path])).toEqual([
      ['POST', '/page/newslist'],
      ['POST', '/news/newsType'],
      ['GET', '/page/noticelist'],
    ]);
    expect(sent[0]!.body).toEqual(query);
    expect(sent[0]!.body).not.toBe(query);
    expect((sent[1]!.body as FormBody).fields).toEqual({ content: '{"isContainAll":true}' });
    expect(sent[2]!.query).toMatchObject({ isIndex: 'true' });
  });
});
