/*
 * Checks which jump descriptors from outside the app are let through and that only those reach the
 * jump hub. A table runs descriptors through `outsideJumpRefusal` and compares the reason given,
 * with null meaning allowed. The last test goes through `jumpFromOutside` with the hub replaced by
 * a mock, so a call to the mock is the sign that something opened. The allowed sites come from the
 * `AppConfig` values set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { jumpFromOutside, outsideJumpRefusal } from './outside_jumps';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this object by then. The
 * mock answers null just as a refusal does, so only the call count tells the two apart.
 */
const hub = vi.hoisted(() => ({ jumpUrl: vi.fn(async () => null as unknown) }));
vi.mock('./jumps', () => hub);

const BUYER = 'https://buyer.marlunefair.example';
const MAP = 'https://map.marlunefair.example';
const FOREIGN = 'https://evil.example/login';
/**
 * Applied twice in the table, as the address is decoded once with the query and once more by the
 * screen. `%25E0%25A4` becomes `%E0%A4`, which the second decoding cannot read, so it is refused.
 */
const enc = encodeURIComponent;

beforeEach(() => {
  // A refusal is logged through `LoggerService.instance`, so a logger has to be registered first.
  registry.put(LoggerService, new LoggerService(true, () => undefined), { permanent: true });
  Object.assign(AppConfig.instance, { buyerH5Url: BUYER, kfChatH5Url: 'https://kf.marlunefair.example', hallMapHost: MAP, baseUrl: 'https://base.api.marlunefair.example' });
  hub.jumpUrl.mockClear();
});

describe('descriptors from outside the app', () => {
  // Columns are the case name, the descriptor, the body and the expected reason. The last row uses
  // the same map address as the allowed hall map row: that host passes for the hall map screen
  // only.
  it.each([
    ['an app screen', { jumpUrl: '/notice' }, undefined, null],
    ['a tab', { jumpUrl: '/pages/chat/index', jumpMode: 'APP_INDEX' }, undefined, null],
    ['rich text', { jumpMode: 'APP_NEWS', textContent: '<p>Hall 9</p>' }, undefined, null],
    ['the AI page', { jumpUrl: '/x', jumpMode: 'AI' }, undefined, null],
    ['a page of the fair in the in-app browser', { jumpUrl: `${BUYER}/news/1`, jumpMode: 'WEB' }, undefined, null],
    ['a page of the fair in the external browser', { moreUrl: `${BUYER}/about`, moreJumpMode: 'BROWSER_WEB' }, undefined, null],
    ['a foreign page in the in-app browser', { jumpUrl: FOREIGN, jumpMode: 'WEB' }, undefined, 'foreign web address'],
    ['a foreign page in the external browser', { jumpUrl: FOREIGN, jumpMode: 'BROWSER_WEB' }, undefined, 'foreign web address'],
    ['a look-alike host', { jumpUrl: 'https://buyer.marlunefair.example.evil.example/', jumpMode: 'WEB' }, undefined, 'foreign web address'],
    ['another scheme on a fair host', { jumpUrl: 'javascript://buyer.marlunefair.example/%0aalert(1)', jumpMode: 'WEB' }, undefined, 'foreign web address'],
    ['another app by its scheme', { jumpUrl: 'weixin://dl/business', jumpMode: 'BROWSER_WEB' }, undefined, 'foreign web address'],
    ['a server-decided jump', { jumpUrl: 'https://base.api.marlunefair.example/jump', jumpMode: 'WEB_API' }, undefined, 'server-decided jump'],
    ['replacing the whole stack', { jumpUrl: '/notice', isReLaunch: 'true' }, undefined, 'relaunch'],
    ['the web view screen with a fair page', { jumpUrl: `/webview?url=${enc(enc(`${BUYER}/a`))}` }, undefined, null],
    ['the web view screen with a foreign page', { jumpUrl: `/webview?url=${enc(enc(FOREIGN))}` }, undefined, 'foreign web address'],
    ['the web view screen with an unreadable address', { jumpUrl: '/webview?url=%25E0%25A4' }, undefined, 'foreign web address'],
    ['the hall map with its own host', { jumpUrl: '/pages/WebView/SlRir' }, { url: `${MAP}/nav` }, null],
    ['the hall map with a foreign page', { jumpUrl: '/pages/WebView/SlRir' }, { url: FOREIGN }, 'foreign web address'],
    ['the web view screen with the hall map host', { jumpUrl: '/webview' }, { url: `${MAP}/nav` }, 'foreign web address'],
  ])('%s', (_case, descriptor, body, refusal) => {
    expect(outsideJumpRefusal(descriptor, body)).toBe(refusal);
  });

  it('hands what passes to the hub with its body, and opens nothing else', async () => {
    await jumpFromOutside({ jumpUrl: '/pages/WebView/SlRir' }, { body: { url: `${MAP}/nav` } });
    expect(hub.jumpUrl).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/pages/WebView/SlRir' }, { body: { url: `${MAP}/nav` } });

    // Both calls are refused, the first for its address and the second for its relaunch flag, so
    // the count below stays at the one call made above.
    expect(await jumpFromOutside({ jumpUrl: FOREIGN, jumpMode: 'WEB' })).toBeNull();
    expect(await jumpFromOutside({ jumpUrl: '/notice', jumpMode: 'APP', isReLaunch: true })).toBeNull();
    expect(hub.jumpUrl).toHaveBeenCalledOnce();
  });
});
