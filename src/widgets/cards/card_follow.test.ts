// The hearts of the shared cards against the follow endpoints and the app's own gates.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, seedMemberDetail, server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { isProductFollowed, toggleProductFollow } from './product/product_card_actions';
import { isSupplierFollowed, toggleSupplierFollow } from './supplier/supplier_card_actions';

type Reply = unknown | 'fail' | (() => Promise<unknown>);

const FOLLOW_PATHS = [
  '/followingSalesInformationSkus/follow',
  '/followingSalesInformationSkus/unfollow',
  '/followingShops/follow',
  '/followingShops/unfollow',
] as const;

const ok = (result: unknown) => ({ errCode: 0, result });

let app: ReturnType<typeof setUpApp>;
let asked: { path: string; json: unknown }[];
let replies: Map<string, Reply>;
let toasts: string[];

const paths = () => asked.map((request) => request.path);
const errorLines = (prefix: string) => app.logLines.filter((line) => line.includes(prefix));
const dialogMessages = () => app.dialog.mock.calls.map(([options]) => (options as KavroDialogOptions).message);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const until = async (check: () => boolean) => {
  for (let round = 0; round < 50 && !check(); round += 1) await settle();
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const product = (isCollect = false) =>
  ProductItemModel.fromJson({ id: 'p1', salesInfoId: 'si-1', industrySiteId: 'is-1', shopId: 'shop-1', isCollect });
const supplier = (isCollect = false) => SupplierItemModel.fromJson({ id: 'shop-2', industrySiteId: 'is-2', isCollect });

/** Taps the heart of the record's card and waits until nothing more happens. */
async function tap(record: ProductItemModel | SupplierItemModel): Promise<void> {
  if (record instanceof ProductItemModel) toggleProductFollow(record, { source: 'test' });
  else toggleSupplierFollow(record, { source: 'test' });
  for (let round = 0; round < 5; round += 1) await settle();
}

const followed = (record: ProductItemModel | SupplierItemModel) =>
  record instanceof ProductItemModel ? isProductFollowed(record) : isSupplierFollowed(record);

async function buyer(fields: Record<string, string> = {}, company: string | null = '华东贸易') {
  await logIn(app.session, fields);
  seedMemberDetail(app.session, company ? { siteTradersSelf: { id: 't-1', tenant: { name: company } } } : {});
}

beforeEach(async () => {
  app = setUpApp();
  asked = [];
  replies = new Map();
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
  await setInterfaceLocale(parseLocale('zh-CN'));
  server.use(
    ...FOLLOW_PATHS.map((path) =>
      http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
        asked.push({ path, json: JSON.parse(await request.text()) });
        const reply = replies.get(path) ?? ok(true);
        const body = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply;
        return body === 'fail' ? HttpResponse.error() : HttpResponse.json(body as never);
      }),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

useDemoServer();

describe('card hearts', () => {
  it.each([
    { name: 'a visitor', setUp: async () => undefined, message: 'universal_login_first' },
    { name: 'a media account', setUp: () => buyer({ userType: 'GROUP' }), message: 'media_tips' },
    { name: 'a buyer without a company', setUp: () => buyer({}, null), message: 'universal_company_incomplete' },
  ])('stop $name at its gate without a request', async ({ setUp, message }) => {
    await setUp();
    await tap(product());
    await tap(supplier());
    expect(dialogMessages()).toEqual([t(message), t(message)]);
    expect(asked).toEqual([]);
  });

  it('stop an overseas buyer without verification at the overseas gate, once, before the company check', async () => {
    const card = vi.spyOn(UseOverseasPermissionHook, 'showNoPermissionDialog').mockResolvedValue(undefined as never);
    await buyer({ roleType: 'OVERSEAS' }, null);
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
    await tap(supplier());
    expect(card).toHaveBeenCalledTimes(1);
    expect(dialogMessages()).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each([
    {
      name: 'follows a product',
      record: () => product(false),
      path: '/followingSalesInformationSkus/follow',
      body: { baseSalesInfo: { salesInfoId: 'si-1', id: 'p1' }, industrySite: { id: 'is-1' }, shop: { id: 'shop-1' } },
      toast: 'product_collect_success',
    },
    {
      name: 'unfollows an exhibitor',
      record: () => supplier(true),
      path: '/followingShops/unfollow',
      body: { industrySite: { id: 'is-2' }, shop: { id: 'shop-2' } },
      toast: 'product_uncollect_success',
    },
  ])('$name: sends the body, shows the new state and tells the user', async ({ record, path, body, toast }) => {
    await buyer();
    const target = record();
    const before = followed(target);
    await tap(target);
    expect(asked).toEqual([{ path, json: body }]);
    expect(followed(target)).toBe(!before);
    expect(toasts).toEqual([t(toast)]);
  });

  it('sends a double tap once and never inverts the state twice', async () => {
    await buyer();
    const answer = deferred<unknown>();
    replies.set('/followingSalesInformationSkus/follow', () => answer.promise);
    const record = product(false);
    toggleProductFollow(record, { source: 'test' });
    toggleProductFollow(record, { source: 'test' });
    await until(() => asked.length === 1);
    answer.resolve(ok(true));
    await until(() => toasts.length === 1);
    await settle();
    expect(paths()).toEqual(['/followingSalesInformationSkus/follow']);
    expect(isProductFollowed(record)).toBe(true);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    { name: 'a server refusal', reply: { errCode: 500, errMsg: 'busy' } as Reply },
    { name: 'a transport failure', reply: 'fail' as Reply },
  ])('leave the heart as it was after $name, without a success toast', async ({ reply }) => {
    await buyer();
    replies.set('/followingShops/follow', reply);
    const record = supplier(false);
    await tap(record);
    expect(isSupplierFollowed(record)).toBe(false);
    expect(toasts).toEqual([]);
    expect(errorLines('切换供应商收藏状态失败: ')).toHaveLength(1);
  });
});
