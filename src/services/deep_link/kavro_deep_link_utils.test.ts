/*
 * Covers the way of an outside link from its URL to a jump: reading the query, decoding
 * `jumpInfo`, choosing the jump and listening for links. The pure functions are tested directly;
 * the rest runs against a mocked navigator and the fake platform's link source, with log lines
 * collected to see how broken links are reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';
import { decodeJumpInfo, KavroDeepLinkUtils, linkParameters } from './kavro_deep_link_utils';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * The logger is registered before any link is handled, because `handleLink` looks it up when a
 * link cannot be read.
 */
function setUp() {
  const logLines: string[] = [];
  registry.put(LoggerService, new LoggerService(true, (_level, line) => logLines.push(line)), { permanent: true });
  const navigator = { openOutsideJump: vi.fn(async () => null as unknown) };
  const links = registry.put(KavroDeepLinkUtils, new KavroDeepLinkUtils(navigator), { permanent: true });
  return { links, navigator, logLines, appLinks: (platform() as FakePlatform).appLinks };
}

/**
 * Base64 may contain "+", "/" and "=", so the value is percent-encoded to come through the query
 * unchanged.
 */
const jumpInfo = (descriptor: unknown) => encodeURIComponent(base64Utf8(JSON.stringify(descriptor)));

describe('link parameters', () => {
  // In the second case the fragment is cut off before parsing, otherwise `link` would end in
  // "#top".
  it.each([
    ['marlunefair://open?jumpInfo=abc&link=x', { jumpInfo: 'abc', link: 'x' }],
    ['https://app.marlunefair.example/share/p?link=https%3A%2F%2Fbuyer.example#top', { link: 'https://buyer.example' }],
    ['zadoduzidiz://open', {}],
  ])('%s gives %j', (url, parameters) => {
    expect(linkParameters(url)).toEqual(parameters);
  });

  it('decodes a descriptor with Chinese text, also when the query turned its "+" into blanks', () => {
    // The ">>>" is there for its bytes: it follows 42 bytes of JSON, a multiple of 3, so it is
    // encoded as a group of its own, "Pj4+", and supplies the "+" the test needs.
    const encoded = base64Utf8(JSON.stringify({ jumpUrl: '/notice', textContent: '开幕>>>' }));
    expect(encoded).toContain('+');
    expect(decodeJumpInfo(encoded.replace(/\+/g, ' '))).toEqual({ jumpUrl: '/notice', textContent: '开幕>>>' });
  });

  // The cases fail at successive steps: `atob`, the fatal UTF-8 decoder, `JSON.parse`, and last
  // the object test, since a bare string is valid JSON.
  it.each([
    ['not Base64', '%%%'],
    ['not UTF-8', btoa('\xff\xfe')],
    ['not JSON', btoa('{jumpUrl')],
    ['not an object', btoa('"/notice"')],
  ])('refuses a jumpInfo that is %s', (_case, value) => {
    expect(() => decodeJumpInfo(value)).toThrow();
  });
});

describe('deep links', () => {
  it.each([
    ['jumpInfo only', { jumpInfo: base64Utf8('{"jumpUrl":"/notice"}') }, [{ jumpUrl: '/notice' }, undefined]],
    [
      'jumpInfo before link',
      { jumpInfo: base64Utf8('{"jumpUrl":"/notice"}'), link: 'https%3A%2F%2Fbuyer.example' },
      [{ jumpUrl: '/notice' }, undefined],
    ],
    [
      'link, decoded once more for the hall navigation page',
      { link: 'https%3A%2F%2Fmap.example%2Fnav%3Fhall%3D9' },
      [{ jumpUrl: '/pages/WebView/SlRir' }, { body: { url: 'https://map.example/nav?hall=9' } }],
    ],
  ])('%s', async (_case, parameters, call) => {
    const env = setUp();
    await env.links.handleLink(parameters);
    expect(env.navigator.openOutsideJump).toHaveBeenCalledExactlyOnceWith(...call);
  });

  // A query with unrelated keys passes the first guard and ends in the final `else`; blank values
  // count as absent.
  it.each([[null], [{}], [{ jumpInfo: '', link: ' ' }], [{ other: 'x' }]])('does nothing for %j', async (parameters) => {
    const env = setUp();
    await env.links.handleLink(parameters);
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();
  });

  it('listens from the end of start-up: the launch link first, a broken link dropped, later links still opened', async () => {
    const env = setUp();
    // Opened before anyone listens, so the link source has to keep it until `initDeepLink`
    // subscribes.
    env.appLinks.open(`marlunefair://open?jumpInfo=${jumpInfo({ jumpUrl: '/notice' })}`);
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();

    await env.links.initDeepLink();
    // The second call returns early because `unsubscribe` is already set; a second listener would
    // open every link twice.
    await env.links.initDeepLink();
    await vi.waitFor(() => expect(env.navigator.openOutsideJump).toHaveBeenCalledWith({ jumpUrl: '/notice' }, undefined));
    expect(env.appLinks.listenerCount).toBe(1);

    env.appLinks.open('marlunefair://open?jumpInfo=bm90IGpzb24');
    // Broken in the second decoding: the query parser turns it into "%E0%A4%A", and
    // `decodeURIComponent` raises on the incomplete last escape.
    env.appLinks.open('marlunefair://open?link=%25E0%25A4%25A');
    env.appLinks.open(`marlunefair://open?jumpInfo=${jumpInfo({ jumpUrl: '/pages/card/myCard', jumpMode: 'APP' })}`);
    // Two calls in all, the launch link and this last one; the two broken links between them reach
    // the log but not the navigator.
    await vi.waitFor(() => expect(env.navigator.openOutsideJump).toHaveBeenCalledTimes(2));
    expect(env.navigator.openOutsideJump).toHaveBeenLastCalledWith({ jumpUrl: '/pages/card/myCard', jumpMode: 'APP' }, undefined);
    expect(env.logLines.filter((line) => line.includes('链接无法解析'))).toHaveLength(2);
    // What a broken link carried is not logged.
    expect(env.logLines.some((line) => line.includes('bm90IGpzb24') || line.includes('not json'))).toBe(false);
  });
});
