/*
 * Pins the shape of the page-module table and the rules of its look-up: row count, row order,
 * immutability, exact matching and the precedence of earlier rows. The tests read one module-level
 * table, which the first call builds and later calls share, so they need no set-up step. Route
 * names with a query pass through simplePage before the look-up, because the table holds bare
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { simplePage } from './track_event_info';
import { pageModuleOf, trackPageModuleList } from './track_page_modules';

describe('the page-module table', () => {
  it('holds 78 rows whose module keys all begin with "app_"', () => {
    const rows = trackPageModuleList();
    expect(rows).toHaveLength(78);
    expect(rows.every((row) => row.module.startsWith('app_'))).toBe(true);
    // Comparing the first and last rows whole fixes which tuple position becomes path, module and
    // name, and notices a row added at either end.
    expect(rows[0]).toEqual({ path: '/entrance', module: 'app_white_white', name: '空白页' });
    expect(rows[77]).toEqual({ path: '/pages/chat/index', module: 'app_im_index_view', name: '消息中心' });
  });

  it('is built once and cannot be changed', () => {
    const rows = trackPageModuleList();
    expect(trackPageModuleList()).toBe(rows);
    expect(() => (rows as unknown as { path: string }[]).push({ path: '/x' })).toThrow();
    // The cast gets past readonly, which exists for the type checker alone; at run time the frozen
    // row makes the assignment throw a TypeError.
    expect(() => ((rows[1] as { module: string }).module = 'app_other')).toThrow();
  });

  it.each([
    ['/pages/search/index', 'app_search_index_view'],
    ['/login', 'app_login_login_view'],
    // Paths of several rows always give their first row.
    ['/pages/user/center/company/CompanyApplyRecord', 'app_register_records_view'],
    ['/pages/pictureRecognition/PictureRecognitionResult', 'app_picture_recognition_view'],
    ['/pages/mine/purchaseDemand/OfferDetail', 'app_supplyand_procurement_offer_view'],
    [
      '/pages/supplyandProcurement/purchaseIntention/unitDetail',
      'app_supplyand_procurement_require_detail_view',
    ],
    ['/pages/live/newProductLaunch/productList', 'app_live_new_product_launch_index_view'],
    ['/entrance', 'app_white_white'],
    // Exact and case-sensitive: no normalisation.
    ['/pages/search/index/', undefined],
    ['/Login', undefined],
    ['pages/search/index', undefined],
    // Routes without a row.
    ['/home', undefined],
    ['/im-detail', undefined],
    ['/ai', undefined],
    ['/pages/card/CardDetail', undefined],
  ])('finds %s → %s', (path, module) => {
    expect(pageModuleOf(path)).toBe(module);
  });

  it('matches a route name with a query through its text before the "?"', () => {
    expect(pageModuleOf(simplePage('/pages/search/list/index?keyword=abc'))).toBe(
      'app_search_list_index_view',
    );
    // simplePage turns this into '/home', which has no row, so the answer is undefined and not an
    // empty text.
    expect(pageModuleOf(simplePage('/home?index=2'))).toBeUndefined();
  });

  it('has a row for each of the four tabs', () => {
    expect(mainTabRoutes.map((tab) => pageModuleOf(tab.route))).toEqual([
      'app_home_index_view',
      'app_exhibition_index_view',
      'app_im_index_view',
      'app_user_center_view',
    ]);
  });
});
