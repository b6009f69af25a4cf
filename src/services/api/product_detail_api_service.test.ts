/*
 * Checks ProductDetailApiService on its two back ends: form posts inside an envelope on the base
 * one, and a plain GET document on marlune. `answer` registers the reply and records locale,
 * content type, form fields and query, which the tests compare after awaiting the call. The
 * instance used has to match the address the reply was registered on.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppointmentSwitch } from '@/core/models/feature_switch';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { FEATURE_SWITCH_PATH, ProductDetailApiService } from './product_detail_api_service';

interface Seen {
  locale: string | null;
  contentType: string | null;
  /**
   * Kept as pairs and not as an object, so order, repeated names and empty values stay visible to
   * the assertions.
   */
  fields: [string, string][];
  search: string;
}

/** Answers `path` on `base` with `body` and keeps what each request carried. */
function answer(path: string, body: unknown, base = ADDRESSES.baseUrl, method: 'post' | 'get' = 'post'): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      // The body is parsed as a form, so the recorded values are already decoded; an empty body
      // gives an empty list of fields.
      seen.push({
        locale: request.headers.get('locale'),
        contentType: request.headers.get('content-type'),
        fields: [...new URLSearchParams(await request.text())],
        search: new URL(request.url).search,
      });
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return seen;
}

describe('ProductDetailApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('asks for both languages at once with forced locale headers, whatever the interface language', async () => {
    const seen = answer('/productdetail', { errCode: 0, result: { id: 'P1' } });
    const api = ProductDetailApiService.instance;
    await Promise.all([api.getProductDetailZhApi('P1', 'S1'), api.getProductDetailEnApi('P1', 'S1'), api.getProductDetailApi('P1', 'S1')]);
    // Parallel requests may arrive in any order, hence the sort. One 'en' is forced, the other
    // belongs to the call that names no locale; a forced header that was overwritten or leaked
    // into another request would change this tally.
    expect(seen.map((request) => request.locale).sort()).toEqual(['en', 'en', 'zh-Hans']);
  });

  it('sends exactly the shop and product codes, an empty shop code as an empty field', async () => {
    const seen = answer('/productdetail', { errCode: 0, result: { id: 'P1', salesInfo: { id: 7 } } });
    const response = await ProductDetailApiService.instance.getProductDetailApi('P1', '');
    expect(seen[0]!.fields).toEqual([
      ['shopCode', ''],
      ['productCode', 'P1'],
    ]);
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    // The nested numeric `salesInfo.id` of 7 surfaces as the text '7' in `salesInfoId`.
    expect([response.result?.id, response.result?.salesInfoId]).toEqual(['P1', '7']);
  });

  it.each([
    ['a list', ['P1', 'P2', 3], ['P1', 'P2', '3']],
    ['an empty list', [], []],
  ])('reads the followed codes from %s', async (_, result, codes) => {
    const seen = answer('/exhibition/queryproductfollow', { errCode: 0, result });
    const response = await ProductDetailApiService.instance.queryProductFollowApi(JSON.stringify({ idList: ['P1'] }));
    // The JSON text travels unchanged as a single form field; the service does not take it apart.
    expect(seen[0]!.fields).toEqual([['content', '{"idList":["P1"]}']]);
    expect(response.result).toEqual(codes);
  });

  it('sends no content field without a text', async () => {
    const seen = answer('/exhibition/queryproductfollow', { errCode: 0, result: [] });
    await ProductDetailApiService.instance.queryProductFollowApi(undefined);
    // Undefined removes the field, while an empty string, like the shop code above, is still sent.
    expect(seen[0]!.fields).toEqual([]);
  });

  it('raises a non-zero errCode to the caller', async () => {
    answer('/productdetail', { errCode: 404, errMsg: 'No such product' });
    await expect(ProductDetailApiService.instance.getProductDetailApi('P0', 'S1')).rejects.toThrow();
  });

  it('asks the feature switches on marlune without a query and reads the appointment switches of the document', async () => {
    // The switches sit two levels down, under a key that has to match exactly. This entry carries
    // a name and nothing else, so the other constructor arguments expected below show what absent
    // values become.
    const document = { _embedded: { 'b2b:udo_SwitchManagement': [{ udfs: { name: 'SCHEDULE' } }] } };
    const seen = answer(FEATURE_SWITCH_PATH, document, ADDRESSES.marluneUrl, 'get');
    // marlune sends no envelope, so the call resolves to the list itself, with no `result` to
    // unwrap.
    expect(await ProductDetailApiService.marluneInstance.getFeatureSwitchConfigurationApi()).toEqual([
      new AppointmentSwitch('SCHEDULE', undefined, 0, 0),
    ]);
    expect(seen[0]!.search).toBe('');
  });
});
