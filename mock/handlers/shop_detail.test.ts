/*
 * Runs the shop screen's endpoints against the demo server and checks the details that the screen
 * relies on. Base requests go through one POST helper that returns the parsed body, so success and
 * refusal are both judged by errCode. The fixture shops are chosen for their oddities, such as a
 * closed shop or a website that isn't a web address, and the list tests rely on exact fixture
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { CLOSED_SHOP, DELISTED_SHOP, SCRIPT_SITE_SHOP } from '../fixtures/shop_detail';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely, as a client that trusts the demo would
type Json = Record<string, any>;

async function post(path: string, body: BodyInit, headers: Record<string, string> = {}): Promise<Json> {
  // The HTTP status is dropped here: these endpoints report their outcome as errCode in the body.
  const response = await fetch(`${ADDRESSES.baseUrl}${path}`, { method: 'POST', body, headers });
  return (await response.json()) as Json;
}

/**
 * The shop code travels as a form field and the language as a locale header, so one code can be
 * asked for in both languages.
 */
const shop = (code: string, locale = 'en') =>
  post('/shopdetail', new URLSearchParams({ shopCode: code }), { locale, 'content-type': 'application/x-www-form-urlencoded' });

describe('the shop demo back end', () => {
  useDemoServer();

  it.each([
    ['S3001', 'zh', '景德镇澜岳陶瓷有限公司'],
    ['S3001', 'en', 'Jingdezhen Lanyue Ceramics Co., Ltd.'],
  ])('answers %s in %s with its pictures, booths, facts and contacts', async (code, locale, name) => {
    const { errCode, result } = await shop(code, locale);
    // The id is the same in both languages; just the name changes.
    expect([errCode, result.name, result.id]).toEqual([0, name, 'shop-3001']);
    expect(result.shopPictures.some((item: Json) => item.shopGalleryPicture.fileType === 'MP4')).toBe(true);
    expect(Object.keys(result.udfs).filter((key) => key.startsWith('certificationPic')).length).toBeGreaterThan(0);
    expect(result.siteTrader.tenant.contact.companyWebsite).toMatch(/^https?:\/\//);
  });

  // Each row pairs a shop with the one trait it exists for. If a fixture lost that trait, tests of
  // the screen built on it could pass without testing anything.
  it.each([
    [DELISTED_SHOP, (record: Json) => record.status === 'DELISTED'],
    [CLOSED_SHOP, (record: Json) => record.customExtraInfo.reason['zh-CN'] !== ''],
    [SCRIPT_SITE_SHOP, (record: Json) => String(record.siteTrader.tenant.contact.companyWebsite).startsWith('javascript:')],
  ])('%s carries what the screen must guard against', async (code, check) => {
    expect(check((await shop(code)).result)).toBe(true);
  });

  it.each([
    ['an unknown shop', 'S9999', 404],
    ['no shop code', '', 400],
  ])('refuses %s', async (_, code, errCode) => {
    // An empty code is refused as a missing parameter (400), before any shop is looked up (404).
    expect((await shop(code)).errCode).toBe(errCode);
  });

  it('lists a shop\'s catalogue with the numbers the catalogue endpoints know, and refuses a bad page', async () => {
    const json = (body: unknown) => post('/catalog/catalogListByPurchaser', JSON.stringify(body), { 'content-type': 'application/json' });
    const page = await json({ companyNo: 'S3002', pageIndex: 1, pageSize: 10 });
    // The whole list is compared, so an extra catalogue or a changed visibility fails here too.
    expect(page.result.map((record: Json) => [record.catalogNo, record.visibility])).toEqual([['C5002', ['1']]]);
    // Pages count from 1, so page 0 is refused and not taken as the first.
    expect((await json({ companyNo: 'S3002', pageIndex: 0, pageSize: 10 })).errCode).toBe(400);
  });

  it('pages a shop\'s short videos and counts them all', async () => {
    const ask = async (query: string) => (await fetch(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/querylist?${query}`)).json() as Promise<Json>;
    const first = await ask('pageIndex=1&pageSize=10&shopNo=S3001');
    const second = await ask('pageIndex=2&pageSize=10&shopNo=S3001');
    // Twelve videos at ten a page give 10 and then 2, while totalCount stays 12 on the first page
    // because it counts the whole list.
    expect([first.result.length, second.result.length, first.totalCount]).toEqual([10, 2, 12]);
    expect(first.result.every((video: Json) => video.shopNo === 'S3001')).toBe(true);
    // A shop without videos is a success with a count of 0, not an error.
    expect((await ask('pageIndex=1&pageSize=10&shopNo=S3003')).totalCount).toBe(0);
    // A missing pageIndex is refused; it doesn't default to the first page.
    expect((await ask('pageSize=10&shopNo=S3001')).errCode).toBe(400);
  });
});
