/*
 * Checks the addresses that open the web flows: their page, the order and encoding of their
 * values, and the return addresses inside them. rawPairs keeps the percent-encoding and the order
 * visible, while URL.searchParams gives the decoded values. Return and login addresses are also
 * Base64, which decoded turns back into text. The locale and the hosts are set before each test
 * because the expected addresses depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { enUS, zhCN } from '@/core/config/app_locale';
import { Identity } from '@/core/models/identity';
import { setInterfaceLocale } from '@/i10n/i18n';
import { consumeWebReturn, resetWebReturnsForTest, WEB_RETURN_PARAM } from '@/pages/webview/web_return';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';
import {
  faceLoginAddress,
  passwordRecoveryAddress,
  SSO_CLIENT_ID,
  webRegistrationAddress,
} from './web_flow_address';

/**
 * Matches 36 lower-case hex digits or hyphens. It has no anchors, so its source can be placed
 * inside the larger patterns below.
 */
const ONE_TIME = /app_return=[0-9a-f-]{36}/;

function decoded(base64: string): string {
  // atob yields one character per byte, so the bytes must still be read as UTF-8. Otherwise a
  // title such as 密, three bytes long, would come out as three wrong characters.
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
}

/** The raw query pairs, undecoded, in their order. */
function rawPairs(address: string): [string, string][] {
  // Each pair is cut at its first "=", so an unencoded "=" stays in the value, where the encoding
  // check can find it: "a=b=c" gives "a" and "b=c".
  return address
    .slice(address.indexOf('?') + 1)
    .split('&')
    .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]);
}

beforeEach(() => {
  resetWebReturnsForTest();
  setInterfaceLocale(enUS);
  Object.assign(AppConfig.instance, { buyerH5Url: 'http://buyer-h5.test', ssoH5Url: 'http://sso-h5.test' });
});

describe('web-flow addresses', () => {
  // The builders are passed as functions so that they run inside the test. Called in the table,
  // they would run before beforeEach has set the locale and hosts.
  it.each([
    [
      'face login',
      () => faceLoginAddress({ faceAuthCode: 'a+b/c=', actionSequence: 'blink nod' }),
      'http://buyer-h5.test/login/face?',
      ['faceAuthCode', 'actionSequence', 'redirect_uri', 'redirect_fail_uri', 'source_type', 'lang'],
    ],
    [
      'overseas registration',
      () => webRegistrationAddress({ identity: Identity.overseasBuyer, page: 'http://reg.test/overseas' }),
      'http://reg.test/overseas?',
      ['client_id', 'redirect_uri', 'login_url', 'source_type', 'lang'],
    ],
    [
      'agent registration',
      () => webRegistrationAddress({ identity: Identity.agent }),
      'http://buyer-h5.test/register/agent/mobile?',
      ['client_id', 'redirect_uri', 'login_url', 'source_type', 'lang'],
    ],
    [
      'password recovery',
      () => passwordRecoveryAddress(),
      'http://sso-h5.test/login/password-retrieve?',
      ['redirect_uri', 'source_type', 'lang'],
    ],
  ])('%s: page, values in order, each URL-encoded', (_case, build, page, names) => {
    const address = build();
    expect(address.startsWith(page)).toBe(true);
    const pairs = rawPairs(address);
    expect(pairs.map(([name]) => name)).toEqual(names);
    // Base64 text can hold "+", "/" and "=", and a raw "+" is read back as a space. The code
    // "a+b/c=" must therefore appear as a%2Bb%2Fc%3D.
    expect(pairs.every(([, value]) => !/[+/= ]/.test(value))).toBe(true);
    expect(Object.fromEntries(pairs)).toMatchObject({ source_type: 'OFFICIAL-APP', lang: 'en-US' });
  });

  it('face login: the codes as given, success to the landing route, failure to the overseas login', () => {
    const query = new URL(faceLoginAddress({ faceAuthCode: 'a+b/c=', actionSequence: 'blink nod' }))
      .searchParams;
    expect([query.get('faceAuthCode'), query.get('actionSequence')]).toEqual(['a+b/c=', 'blink nod']);
    // type=login makes the shared landing page show the login title instead of the registration
    // one.
    expect(decoded(query.get('redirect_uri')!)).toMatch(
      new RegExp(`^/pages/user/register/OtherRegisterSuccess\\?type=login&${ONE_TIME.source}$`),
    );
    // The failure address is compared whole, so it must carry no one-time value.
    expect(query.get('redirect_fail_uri')).toBe(base64Utf8('/login?isForgot=N&registerType=0'));
  });

  it.each([
    [Identity.overseasBuyer, '0'],
    [Identity.agent, '2'],
  ] as const)(
    'registration of identity %s links back to its login and returns with a one-time value',
    (identity, code) => {
      // The agent's address is built without a page, on the buyer host; the overseas one takes the
      // page it is given.
      const address =
        identity === Identity.agent
          ? webRegistrationAddress({ identity })
          : webRegistrationAddress({ identity, page: 'http://reg.test/p' });
      const query = new URL(address).searchParams;
      expect(query.get('client_id')).toBe(SSO_CLIENT_ID);
      expect(decoded(query.get('login_url')!)).toBe(`/login?isForgot=N&actIndex=2&registerType=${code}`);
      const back = decoded(query.get('redirect_uri')!);
      expect(back).toMatch(new RegExp(`^/pages/user/register/OtherRegisterSuccess\\?${ONE_TIME.source}$`));
      const value = new URLSearchParams(back.split('?')[1]).get(WEB_RETURN_PARAM);
      // The value is handed back with the landing route's path, as readLandingParams does, which
      // proves that the builder issued it for that very route.
      expect(consumeWebReturn(value, '/pages/user/register/OtherRegisterSuccess')).toBe(true);
    },
  );

  it('appends to a dictionary page that has a query of its own', () => {
    const address = webRegistrationAddress({
      identity: Identity.overseasBuyer,
      page: 'http://reg.test/p?from=app',
    });
    // The page already has a "?", so the values must follow with "&"; a second "?" would become
    // part of the value of from.
    expect(address.startsWith(`http://reg.test/p?from=app&client_id=${SSO_CLIENT_ID}&redirect_uri=`)).toBe(
      true,
    );
  });

  it('password recovery returns to the result page with its title, in the language of the moment', () => {
    // Replaces the locale from beforeEach before the address is built; both the title and lang
    // must follow it.
    setInterfaceLocale(zhCN);
    const query = new URL(passwordRecoveryAddress()).searchParams;
    const [path, search] = decoded(query.get('redirect_uri')!).split('?');
    expect(path).toBe('/pages/interpage/Interpage');
    expect(new URLSearchParams(search).get('title')).toBe('密码重置成功');
    expect(search).toMatch(ONE_TIME);
    expect(query.get('lang')).toBe('zh-CN');
  });
});
