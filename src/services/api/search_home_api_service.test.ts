/*
 * Checks SearchHomeApiService on the base back end (category tree, recommended areas) and on the
 * ai back end (suggested questions). `answer` takes a full address, so a test picks the back end
 * there and must call the matching instance, `instance` or `aiInstance`. The recorded requests
 * show method, form and query; the later tests turn to how the answers are read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { SearchHomeApiService } from './search_home_api_service';

/**
 * `contentType` is null when no such header was sent, which is how a POST without a form is told
 * from one with an empty form.
 */
interface Seen {
  method: string;
  contentType: string | null;
  body: string;
  search: string;
}

/** Answers every method on `address` with `body` and keeps what each request carried. */
function answer(address: string, body: Record<string, unknown>): Seen[] {
  // The handler below accepts any method, so a wrong one is still answered and shows up in the
  // recorded `method` instead of failing as an unhandled request.
  const seen: Seen[] = [];
  server.use(
    http.all(address, async ({ request }) => {
      seen.push({
        method: request.method,
        contentType: request.headers.get('content-type'),
        body: await request.text(),
        search: new URL(request.url).search,
      });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe('SearchHomeApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('asks for the category tree with exactly the two plain form fields', async () => {
    const seen = answer(`${ADDRESSES.baseUrl}/categorylist`, { errCode: 0, result: [] });
    await SearchHomeApiService.instance.getCategoryListApi();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    // Comparing the list of pairs fails on an extra, missing, repeated or reordered field, which
    // an object comparison would partly hide.
    expect([...new URLSearchParams(seen[0]!.body)]).toEqual([
      ['isContainImport', 'Y'],
      ['isContainService', 'N'],
    ]);
  });

  it('posts the recommended-list request without a body or a query', async () => {
    const seen = answer(`${ADDRESSES.baseUrl}/recommond/arealist`, { errCode: 0, result: [{ id: 7 }] });
    const response = await SearchHomeApiService.instance.getRecommendAreaListApi();
    expect(seen).toEqual([{ method: 'POST', contentType: null, body: '', search: '' }]);
    // Each row is reduced to its id, and the numeric 7 is read as text.
    expect(response.result).toEqual(['7']);
  });

  it.each([
    { locale: 'en', search: '?locale=en' },
    { locale: 'zh-Hans', search: '?locale=zh-Hans' },
    { locale: null, search: '' },
  ])('asks the ai back end for the questions with the locale $locale', async ({ locale, search }) => {
    const seen = answer(`${ADDRESSES.aiUrl}/config/question/list`, { errCode: 0, result: [] });
    await SearchHomeApiService.aiInstance.getAiSuggestionList(locale);
    // A null locale drops the query altogether; it is not sent as an empty `locale=`.
    expect(seen.map(({ method, search }) => ({ method, search }))).toEqual([{ method: 'GET', search }]);
  });

  it('reads the ai envelope and leaves out a question without text', async () => {
    answer(`${ADDRESSES.aiUrl}/config/question/list`, {
      errCode: 0,
      errMsg: 'ok',
      total: 3,
      result: [
        { icon: 'https://x.test/a.svg', content: 'Which booths sell kettles?' },
        { icon: 'b' },
        { content: 'No icon?', icon: 5 },
      ],
    });
    const response = await SearchHomeApiService.aiInstance.getAiSuggestionList('en');
    // The total stays 3 as the server sent it, although one of the three questions is left out
    // below, so it is not the length of the list.
    expect([response.errCode, response.errMsg, response.total]).toEqual([0, 'ok', 3]);
    // The text decides whether a question is kept: the entry with just an icon goes, while the
    // icon 5, which is no text, is replaced by an empty one. Picking out two fields keeps the
    // comparison independent of the class of the records.
    expect(response.result!.map(({ icon, content }) => ({ icon, content }))).toEqual([
      { icon: 'https://x.test/a.svg', content: 'Which booths sell kettles?' },
      { icon: '', content: 'No icon?' },
    ]);
  });

  it.each([
    { name: 'a result that is not a list', body: { errCode: 0, result: { content: 'q' } } },
    { name: 'a total that is text', body: { errCode: 0, result: [], total: '3' } },
  ])('fails on $name', async ({ body }) => {
    answer(`${ADDRESSES.aiUrl}/config/question/list`, body);
    // Here a total of '3' as text fails the whole call, even with a valid empty list beside it.
    await expect(SearchHomeApiService.aiInstance.getAiSuggestionList('en')).rejects.toMatchObject({
      kind: 'unknown',
    });
  });
});
