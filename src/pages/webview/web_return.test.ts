/*
 * Checks the one-time return values, the reading of app routes from addresses, and the hand-over
 * of a framed page's route to the app. Issued values live in a module-level map that outlasts a
 * test, so it is emptied before each one. The hand-over tests build a frame from plain objects and
 * pass their own `open`, which records targets instead of routing. A frame already at an app route
 * is judged by its referrer at once; any other frame gets a listener, and the tests then dispatch
 * `navigate` events to it, which are judged by the frame's address at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import {
  appRouteOfAddress,
  appRouteOfFrame,
  type AppRouteTarget,
  consumeWebReturn,
  createWebReturn,
  isPendingWebReturn,
  resetWebReturnsForTest,
  returnToAppFromFrame,
  WEB_RETURN_LIFETIME_MS,
  WEB_RETURN_PARAM,
} from './web_return';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';

/**
 * `returnToAppFromFrame` compares with `location.origin`, so addresses built from this constant
 * count as the app's own.
 */
const ORIGIN = location.origin;

/**
 * Splitting at the question mark is enough because `createWebReturn` percent-encodes the query, so
 * no second one follows. The `!` holds because it sets the parameter on each address it makes.
 */
function valueOf(address: string): string {
  return new URLSearchParams(address.split('?')[1]).get(WEB_RETURN_PARAM)!;
}

beforeEach(() => resetWebReturnsForTest());
// Restored even after a failed test; otherwise a frozen clock would carry over into the next ones.
afterEach(() => vi.useRealTimers());

describe('one-time web return values', () => {
  it('keeps the route and its own query, and adds a fresh value each time', () => {
    const first = createWebReturn('/pages/interpage/Interpage?title=密码重置成功');
    const second = createWebReturn('/pages/user/register/OtherRegisterSuccess', { type: 'login' });
    const query = new URLSearchParams(first.split('?')[1]);
    expect(first.startsWith('/pages/interpage/Interpage?')).toBe(true);
    expect(query.get('title')).toBe('密码重置成功');
    // `URLSearchParams` writes the title as percent-encoded UTF-8, so the raw characters are gone
    // from the address while reading the parameter still gives them back.
    expect(first).not.toContain('密码');
    expect(new URLSearchParams(second.split('?')[1]).get('type')).toBe('login');
    expect(valueOf(first)).not.toBe(valueOf(second));
  });

  it('accepts a value once, only for its route and only before it expires', () => {
    // The clock is replaced before a value is made, because the expiry is computed from
    // `Date.now()` at creation.
    vi.useFakeTimers();
    const once = valueOf(createWebReturn('/pages/user/register/OtherRegisterSuccess'));
    expect(consumeWebReturn(once, '/pages/user/register/OtherRegisterSuccess')).toBe(true);
    // The first call deleted the entry, so this one finds nothing, although route and time would
    // still fit.
    expect(consumeWebReturn(once, '/pages/user/register/OtherRegisterSuccess')).toBe(false);

    const elsewhere = valueOf(createWebReturn('/pages/interpage/Interpage'));
    expect(consumeWebReturn(elsewhere, '/pages/user/register/OtherRegisterSuccess')).toBe(false);
    // A value tried on the wrong route is spent.
    expect(consumeWebReturn(elsewhere, '/pages/interpage/Interpage')).toBe(false);

    const stale = valueOf(createWebReturn('/pages/interpage/Interpage'));
    // Advances by exactly the lifetime. The expiry equals the current time then, and the `<=`
    // check already refuses it: a value made at 0 is good up to 1,799,999 ms and refused at
    // 1,800,000.
    vi.advanceTimersByTime(WEB_RETURN_LIFETIME_MS);
    expect(consumeWebReturn(stale, '/pages/interpage/Interpage')).toBe(false);
  });

  it('tells a waiting value for its route without spending it', () => {
    vi.useFakeTimers();
    const value = valueOf(createWebReturn('/pages/interpage/Interpage?title=x'));
    // Just the paths are compared. The entry was stored without its query and `title=y` is cut off
    // here, so different titles still match.
    expect(isPendingWebReturn(value, '/pages/interpage/Interpage?title=y')).toBe(true);
    expect(isPendingWebReturn(value, '/login')).toBe(false);
    expect(isPendingWebReturn('made-up', '/pages/interpage/Interpage')).toBe(false);
    // The checks above, even the one with the wrong route, left the entry in place.
    // `consumeWebReturn` with a wrong route would have deleted it.
    expect(consumeWebReturn(value, '/pages/interpage/Interpage')).toBe(true);
    expect(isPendingWebReturn(value, '/pages/interpage/Interpage')).toBe(false);

    const stale = valueOf(createWebReturn('/login'));
    vi.advanceTimersByTime(WEB_RETURN_LIFETIME_MS);
    // Expired entries are swept out when the next value is made, so this one is still in the map
    // and the time check alone refuses it.
    expect(isPendingWebReturn(stale, '/login')).toBe(false);
  });

  // No path is passed, so a refusal cannot come from a route mismatch: a value fails on its type,
  // on being empty, or on having no entry in the map.
  it.each([undefined, null, '', 42, ['a'], 'not-issued-by-the-app'])('refuses %j', (value) => {
    expect(consumeWebReturn(value)).toBe(false);
  });

  it('hands the web page the Base64 of the UTF-8 address', () => {
    // `btoa` throws on characters above 255, so the text has to become UTF-8 bytes first, one
    // character per byte.
    expect(base64Utf8('/pages/interpage/Interpage?title=密码')).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('/pages/interpage/Interpage?title=密码'))));
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64Utf8('é/ü')), (c) => c.charCodeAt(0)))).toBe('é/ü');
  });
});

describe('app routes a framed page navigates to', () => {
  // The null cases each stop at a different point: a foreign origin, a path that is not on the
  // allow list, the opaque origin of `about:blank`, and text the `URL` constructor throws on.
  it.each([
    [`${ORIGIN}/pages/user/register/OtherRegisterSuccess?type=login&access_token=a`, { path: '/pages/user/register/OtherRegisterSuccess', query: { type: 'login', access_token: 'a' } }],
    [`${ORIGIN}/login?isForgot=N&registerType=0`, { path: '/login', query: { isForgot: 'N', registerType: '0' } }],
    [`https://evil.example/pages/interpage/Interpage?access_token=a`, null],
    [`${ORIGIN}/demo-web/buyer/login/face`, null],
    [`${ORIGIN}/pages/not/a/route`, null],
    ['about:blank', null],
    ['not an address', null],
  ])('%s', (address, expected) => {
    expect(appRouteOfAddress(address, ORIGIN)).toEqual(expected);
  });

  it('reads routes below the app base path only', () => {
    // The base loses its trailing slash, so four characters are cut from `/app/login` and `/login`
    // is looked up. Without the prefix, as in the next check, a listed route is still refused.
    expect(appRouteOfAddress(`${ORIGIN}/app/login`, ORIGIN, '/app/')).toEqual({ path: '/login', query: {} });
    expect(appRouteOfAddress(`${ORIGIN}/login`, ORIGIN, '/app/')).toBeNull();
  });

  it('treats a frame it cannot read as no app route', () => {
    const foreign = {
      get contentWindow(): Window {
        return {
          // Throws as a browser does for a frame of another origin; the error must end as null and
          // not reach the caller.
          get location(): Location {
            throw new DOMException('Blocked a frame with origin', 'SecurityError');
          },
        } as unknown as Window;
      },
    };
    expect(appRouteOfFrame(foreign)).toBeNull();
    expect(appRouteOfFrame(null)).toBeNull();
  });
});

describe('handing a framed return to the app', () => {
  const BUYER_SITE = 'https://buyer.fair.example';
  let warnings: string[];

  beforeEach(() => {
    // As in the demo builds, one of the fair's sites is served on the app's own origin.
    Object.assign(AppConfig.instance, { buyerH5Url: BUYER_SITE, ssoH5Url: `${ORIGIN}/demo-web/sso` });
    warnings = [];
    // Keeps warning lines alone, so a test can count refusals and read what they give away.
    registry.put(LoggerService, new LoggerService(true, (level, line) => void (level === 'warning' && warnings.push(line))));
  });

  // Each call returns a new frame object, which matters because handed-over frames are remembered
  // by identity. `replace` is a spy and leaves `href` as it was.
  function frameAt(href: string, referrer = '') {
    const navigation = new EventTarget();
    const location = { href, replace: vi.fn() };
    return { frame: { contentWindow: { location, document: { referrer }, navigation } as unknown as Window }, navigation, location };
  }

  // The `Event` constructor drops fields it doesn't know, so `destination` is defined afterwards.
  // The event must be cancelable, or the listener ignores it. Dispatch is synchronous, so
  // `defaultPrevented` is final on return.
  function navigate(navigation: EventTarget, url: string): Event {
    const event = new Event('navigate', { cancelable: true });
    Object.defineProperty(event, 'destination', { value: { url } });
    navigation.dispatchEvent(event);
    return event;
  }

  // The push happens during the call itself, before the promise settles, so tests can check
  // `opened` without awaiting.
  function recorder() {
    const opened: AppRouteTarget[] = [];
    return { opened, open: async (target: AppRouteTarget) => void opened.push(target) };
  }

  it('opens the route the frame has reached, once', () => {
    const { opened, open } = recorder();
    const { frame } = frameAt(`${ORIGIN}/pages/interpage/Interpage?title=x`, `${BUYER_SITE}/`);
    returnToAppFromFrame(frame, open);
    returnToAppFromFrame(frame, open);
    expect(opened).toEqual([{ path: '/pages/interpage/Interpage', query: { title: 'x' } }]);
  });

  it('stops the page navigating to an app route and opens that route instead', () => {
    const { opened, open } = recorder();
    // On the app's own origin but not an app route, so nothing opens yet and the page is watched.
    const { frame, navigation } = frameAt(`${ORIGIN}/demo-web/sso/login/password-retrieve?x=1`);
    returnToAppFromFrame(frame, open);
    expect(opened).toEqual([]);

    // An address on another origin names no app route, and the listener returns before cancelling.
    const away = navigate(navigation, 'https://elsewhere.example/next');
    expect(away.defaultPrevented).toBe(false);
    // `v` was never issued, so what lets this route through is the address of the page the frame
    // is on.
    const back = navigate(navigation, `${ORIGIN}/pages/user/register/OtherRegisterSuccess?app_return=v&access_token=t`);
    expect(back.defaultPrevented).toBe(true);
    navigate(navigation, `${ORIGIN}/pages/user/register/OtherRegisterSuccess?app_return=v&access_token=t`);
    expect(opened).toEqual([{ path: '/pages/user/register/OtherRegisterSuccess', query: { app_return: 'v', access_token: 't' } }]);
  });

  // Where the page that sends the frame to an app route comes from, and what the route carries.
  const sources: [string, string, (route: string) => string, boolean][] = [
    ['a fair site', `${BUYER_SITE}/`, (route) => route, true],
    ['a fair site, by its full address', `${BUYER_SITE}/company/myCompany?lang=en-US`, (route) => route, true],
    ['an outside page with its own web flow', 'https://evil.example/', (route) => createWebReturn(route), true],
    ['an outside page', 'https://evil.example/', (route) => route, false],
    ['an outside page with a made-up return value', 'https://evil.example/', (route) => `${route}&${WEB_RETURN_PARAM}=made-up`, false],
    [
      'an outside page with the return value of another route',
      'https://evil.example/',
      (route) => `${route}&${WEB_RETURN_PARAM}=${valueOf(createWebReturn('/login'))}`,
      false,
    ],
    ['a page on a fair host at another port', 'https://buyer.fair.example:8443/', (route) => route, false],
    ['a page over http on a fair host', 'http://buyer.fair.example/', (route) => route, false],
    ['a page that sends no referrer', '', (route) => route, false],
  ];
  // Has a query already, so the table can append `&` and a parameter. `Yours` is the text the log
  // must not contain.
  const ROUTE = '/pages/interpage/Interpage?title=Yours';

  // The address is built inside the test, not in the table: a value issued while the tests are
  // being collected would be cleared by `beforeEach`.
  it.each(sources)('from %s, the reached route opens: %s', (_, source, address, allowed) => {
    const { opened, open } = recorder();
    const { frame, location } = frameAt(`${ORIGIN}${address(ROUTE)}`, source);
    returnToAppFromFrame(frame, open);
    // Paths alone are compared, since the query differs by case and may hold a random return
    // value.
    expect(opened.map((target) => target.path)).toEqual(allowed ? ['/pages/interpage/Interpage'] : []);
    // A refused route does not stay in the frame; the log names the route and the page's origin only.
    expect(location.replace).toHaveBeenCalledTimes(allowed ? 0 : 1);
    expect(warnings).toHaveLength(allowed ? 0 : 1);
    if (!allowed) expect(warnings[0]).toMatch(/拒绝网页打开应用页面.*"path":"\/pages\/interpage\/Interpage"/);
    if (!allowed) expect(warnings[0]).not.toMatch(/Yours|app_return/);
  });

  it.each(sources)('from %s, a navigation to the route opens it: %s', (_, source, address, allowed) => {
    const { opened, open } = recorder();
    // Here the source is the address the frame is on, not a referrer. `about:srcdoc` serves the
    // case without one, as its origin is opaque.
    const { frame, navigation } = frameAt(source === '' ? 'about:srcdoc' : source);
    returnToAppFromFrame(frame, open);
    const event = navigate(navigation, `${ORIGIN}${address(ROUTE)}`);
    // Either way the app never starts inside the frame.
    expect(event.defaultPrevented).toBe(true);
    expect(opened.map((target) => target.path)).toEqual(allowed ? ['/pages/interpage/Interpage'] : []);
    expect(warnings).toHaveLength(allowed ? 0 : 1);
  });

  it('keeps watching after a refusal, so the fair site’s own return still opens', () => {
    const { opened, open } = recorder();
    const { frame, navigation } = frameAt(`${ORIGIN}/demo-web/sso/login/password-retrieve`);
    returnToAppFromFrame(frame, open);
    // Changes the address in place after the listener was added. The listener reads it anew at
    // each event, so the page of that moment is judged.
    (frame.contentWindow!.location as { href: string }).href = 'https://evil.example/';
    // A refusal does not mark the frame as handled; if it did, the later return would be dropped.
    navigate(navigation, `${ORIGIN}/pages/interpage/Interpage?title=Forged`);
    (frame.contentWindow!.location as { href: string }).href = `${ORIGIN}/demo-web/sso/done`;
    navigate(navigation, `${ORIGIN}/pages/interpage/Interpage?title=OK`);
    expect(opened).toEqual([{ path: '/pages/interpage/Interpage', query: { title: 'OK' } }]);
  });
});
