/*
 * Checks the search box's suggestions and the list of AI questions by fetching them from the demo
 * server. get returns the whole envelope, which the refusal tests compare, while suggest goes on
 * to its result. The icons are fetched directly, since they are pictures and not envelopes.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';

type Json = Record<string, unknown>;
type Envelope = { errCode: number; errMsg?: string; result?: unknown; total?: number };

const HAN = /\p{Script=Han}/u;

useDemoServer();

async function get(
  address: string,
  query: Record<string, string | undefined>,
  language = 'en-US',
): Promise<Envelope> {
  // Undefined values are dropped first, because URLSearchParams would send them as the text
  // "undefined".
  const search = new URLSearchParams(
    Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const answer = await fetch(`${address}?${search.toString()}`, {
    headers: { 'Accept-Language': language },
  });
  return (await answer.json()) as Envelope;
}

const suggest = async (query: Record<string, string>, language?: string) =>
  (await get(`${ADDRESSES.baseUrl}/exhibition/suggest`, query, language)).result as Json[];

const keywords = (items: Json[]) => items.map((item) => String(item.keyword));

describe('suggestions', () => {
  it.each([
    { type: 'product', q: 'LAMP', language: 'en-US' },
    { type: 'product', q: '台灯', language: 'zh-CN' },
    { type: 'company', q: 'ningbo', language: 'en-US' },
    { type: 'company', q: '陶瓷', language: 'zh-CN' },
  ])('finds $type names holding "$q" in $language, any case', async ({ type, q, language }) => {
    const items = await suggest({ q, type }, language);
    // The loop below passes without checking anything when the list is empty, so at least one hit
    // is required.
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(10);
    // Both sides are lower-cased, as LAMP has to find names written like LED Desk Lamp.
    for (const keyword of keywords(items)) expect(keyword.toLowerCase()).toContain(q.toLowerCase());
    expect(keywords(items).every((keyword) => HAN.test(keyword))).toBe(language === 'zh-CN');
  });

  it('answers at most ten', async () => {
    // Such short texts match more names than are shown, so exactly ten shows that the limit is
    // reached and kept.
    expect(await suggest({ q: 'e', type: 'product' })).toHaveLength(10);
    expect(await suggest({ q: 'co', type: 'company' })).toHaveLength(10);
  });

  it('names one or two categories of the product on some items, and none on others', async () => {
    // Tells an empty category list, counted as 0, from an item without the field, counted as
    // 'none'.
    const counts = (items: Json[]) =>
      items.map((item) => (Array.isArray(item.categoryList) ? item.categoryList.length : 'none'));
    // Sets ignore order and repeats: counts of 2, 1 and 0 must all occur among the ten items, and
    // nothing else.
    expect(new Set(counts(await suggest({ q: 'a', type: 'product' })))).toEqual(new Set([2, 1, 0]));
    const [lamp, ...products] = await suggest({ q: 'desk lamp', type: 'product' });
    // An empty rest would give an empty set and fail, so this also proves that more items follow
    // the lamp.
    expect(new Set(counts(products))).toEqual(new Set(['none']));
    // The order inside categoryList counts: 103 has to come before 1.
    expect(lamp).toEqual({
      keyword: 'LED Desk Lamp',
      categoryList: [
        { categoryId: '103', categoryName: 'Lighting' },
        { categoryId: '1', categoryName: 'Electronics & Household Electrical Appliances' },
      ],
    });
  });

  it('answers a text found nowhere with an empty list', async () => {
    expect(await suggest({ q: 'no-such-thing', type: 'company' })).toEqual([]);
  });

  // A lone space is refused with the same message as a missing q.
  it.each([
    { name: 'an empty text', query: { q: ' ', type: 'product' }, message: 'q is required' },
    { name: 'no text', query: { type: 'company' }, message: 'q is required' },
    {
      name: 'another type',
      query: { q: 'lamp', type: 'booth' },
      message: 'type should be product or company',
    },
  ])('refuses $name', async ({ query, message }) => {
    // Compares the whole envelope, so a refusal that also carried a result would fail.
    expect(await get(`${ADDRESSES.baseUrl}/exhibition/suggest`, query)).toEqual({
      errCode: 400,
      errMsg: message,
    });
  });
});

describe('AI questions', () => {
  const list = (query: Record<string, string>, language?: string) =>
    get(`${ADDRESSES.aiUrl}/config/question/list`, query, language);

  it.each([
    { locale: 'zh-Hans', chinese: true },
    { locale: 'en', chinese: false },
  ])('sends six questions with an icon each in $locale', async ({ locale, chinese }) => {
    // Sent with the default en-US header, so the zh-Hans row also shows that locale wins over
    // Accept-Language.
    const answer = await list({ locale });
    const questions = answer.result as Json[];
    expect([answer.errCode, answer.total, questions.length]).toEqual([0, 6, 6]);
    for (const question of questions) expect(HAN.test(String(question.content))).toBe(chinese);
    const icons = await Promise.all(questions.map((question) => fetch(String(question.icon))));
    // Six different addresses are needed; one icon used for all questions would still pass the
    // status check below.
    expect(new Set(questions.map((question) => question.icon)).size).toBe(6);
    expect(icons.map((icon) => [icon.status, icon.headers.get('content-type')])).toEqual(
      Array.from({ length: 6 }, () => [200, 'image/svg+xml']),
    );
  });

  it('has no seventh icon', async () => {
    // Icons are numbered up to 6, matching the six questions, and the next number must give a
    // plain 404.
    expect((await fetch(`${ADDRESSES.aiUrl}/demo/question-icons/7.svg`)).status).toBe(404);
  });

  it('follows the request language without a locale and refuses another one', async () => {
    const chinese = (await list({}, 'zh-CN')).result as Json[];
    expect(HAN.test(String(chinese[0]!.content))).toBe(true);
    // An unknown locale is an error. It does not fall back to the request's language, as a missing
    // one does above.
    expect(await list({ locale: 'fr' })).toEqual({ errCode: 400, errMsg: 'locale should be zh-Hans or en' });
  });
});
