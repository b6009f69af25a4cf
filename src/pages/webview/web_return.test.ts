import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appRouteOfAddress,
  appRouteOfFrame,
  type AppRouteTarget,
  consumeWebReturn,
  createWebReturn,
  resetWebReturnsForTest,
  returnToAppFromFrame,
  WEB_RETURN_LIFETIME_MS,
  WEB_RETURN_PARAM,
} from './web_return';
import { base64Utf8 } from '@/utils/kavro_encrypt_utils';

const ORIGIN = location.origin;

function valueOf(address: string): string {
  return new URLSearchParams(address.split('?')[1]).get(WEB_RETURN_PARAM)!;
}

beforeEach(() => resetWebReturnsForTest());
afterEach(() => vi.useRealTimers());

describe('one-time web return values', () => {
  it('keeps the route and its own query, and adds a fresh value each time', () => {
    const first = createWebReturn('/pages/interpage/Interpage?title=密码重置成功');
    const second = createWebReturn('/pages/user/register/OtherRegisterSuccess', { type: 'login' });
    const query = new URLSearchParams(first.split('?')[1]);
    expect(first.startsWith('/pages/interpage/Interpage?')).toBe(true);
    expect(query.get('title')).toBe('密码重置成功');
    expect(first).not.toContain('密码');
    expect(new URLSearchParams(second.split('?')[1]).get('type')).toBe('login');
    expect(valueOf(first)).not.toBe(valueOf(second));
  });

  it('accepts a value once, only for its route and only before it expires', () => {
    vi.useFakeTimers();
    const once = valueOf(createWebReturn('/pages/user/register/OtherRegisterSuccess'));
    expect(consumeWebReturn(once, '/pages/user/register/OtherRegisterSuccess')).toBe(true);
    expect(consumeWebReturn(once, '/pages/user/register/OtherRegisterSuccess')).toBe(false);

    const elsewhere = valueOf(createWebReturn('/pages/interpage/Interpage'));
    expect(consumeWebReturn(elsewhere, '/pages/user/register/OtherRegisterSuccess')).toBe(false);
    // A value tried on the wrong route is spent.
    expect(consumeWebReturn(elsewhere, '/pages/interpage/Interpage')).toBe(false);

    const stale = valueOf(createWebReturn('/pages/interpage/Interpage'));
    vi.advanceTimersByTime(WEB_RETURN_LIFETIME_MS);
    expect(consumeWebReturn(stale, '/pages/interpage/Interpage')).toBe(false);
  });

  it.each([undefined, null, '', 42, ['a'], 'not-issued-by-the-app'])('refuses %j', (value) => {
    expect(consumeWebReturn(value)).toBe(false);
  });

  it('hands the web page the Base64 of the UTF-8 address', () => {
    expect(base64Utf8('/pages/interpage/Interpage?title=密码')).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('/pages/interpage/Interpage?title=密码'))));
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64Utf8('é/ü')), (c) => c.charCodeAt(0)))).toBe('é/ü');
  });
});

describe('app routes a framed page navigates to', () => {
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
    expect(appRouteOfAddress(`${ORIGIN}/app/login`, ORIGIN, '/app/')).toEqual({ path: '/login', query: {} });
    expect(appRouteOfAddress(`${ORIGIN}/login`, ORIGIN, '/app/')).toBeNull();
  });

  it('treats a frame it cannot read as no app route', () => {
    const foreign = {
      get contentWindow(): Window {
        return {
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
  function frameAt(href: string) {
    const navigation = new EventTarget();
    return { frame: { contentWindow: { location: { href }, navigation } as unknown as Window }, navigation };
  }

  function navigate(navigation: EventTarget, url: string): Event {
    const event = new Event('navigate', { cancelable: true });
    Object.defineProperty(event, 'destination', { value: { url } });
    navigation.dispatchEvent(event);
    return event;
  }

  it('opens the route the frame has reached, once', () => {
    const opened: AppRouteTarget[] = [];
    const open = async (target: AppRouteTarget) => void opened.push(target);
    const { frame } = frameAt(`${ORIGIN}/pages/interpage/Interpage?title=x`);
    returnToAppFromFrame(frame, open);
    returnToAppFromFrame(frame, open);
    expect(opened).toEqual([{ path: '/pages/interpage/Interpage', query: { title: 'x' } }]);
  });

  it('stops the page navigating to an app route and opens that route instead', () => {
    const opened: AppRouteTarget[] = [];
    const { frame, navigation } = frameAt(`${ORIGIN}/demo-web/buyer/login/face?faceAuthCode=c`);
    returnToAppFromFrame(frame, async (target) => void opened.push(target));
    expect(opened).toEqual([]);

    const away = navigate(navigation, 'https://elsewhere.example/next');
    expect(away.defaultPrevented).toBe(false);
    const back = navigate(navigation, `${ORIGIN}/pages/user/register/OtherRegisterSuccess?app_return=v&access_token=t`);
    expect(back.defaultPrevented).toBe(true);
    navigate(navigation, `${ORIGIN}/pages/user/register/OtherRegisterSuccess?app_return=v&access_token=t`);
    expect(opened).toEqual([{ path: '/pages/user/register/OtherRegisterSuccess', query: { app_return: 'v', access_token: 't' } }]);
  });
});
