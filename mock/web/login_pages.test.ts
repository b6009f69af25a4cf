/*
 * Sends made-up requests straight to the demo handler, with no server running, and checks the
 * status, headers and body it answers. One group covers the face check, password reset and
 * overseas verification pages: their languages and the return address they accept. The other
 * covers the hand-off that turns the app's token into a session cookie and redirects.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { WEB_SESSION_COOKIE } from '../fixtures/users';
import { handleDemoWeb } from './index';

/**
 * Unlike the shared loader, this one keeps the headers too, which the hand-off tests need for
 * Location and Set-Cookie.
 */
function load(path: string): { status: number; headers: Record<string, unknown>; body: string } {
  const answer = { status: 0, headers: {} as Record<string, unknown>, body: '' };
  const response = {
    writeHead(status: number, headers: Record<string, unknown> = {}) {
      Object.assign(answer, { status, headers });
      // The handler chains .end() onto writeHead(), so the fake has to return itself.
      return this;
    },
    end(body?: string) {
      answer.body = body ?? '';
    },
  };
  handleDemoWeb(
    { url: path, headers: { host: 'app.test' } } as IncomingMessage,
    response as unknown as ServerResponse,
  );
  return answer;
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Return addresses travel as base64 of an app route, not as plain text.
 */
const LANDING = base64('/pages/user/register/OtherRegisterSuccess?type=login&app_return=3f1c');
const LOGIN = base64('/login?isForgot=N&registerType=0');
const VERIFIED = base64('/pages/interpage/OverseasVerifySuccess');

/**
 * URLSearchParams escapes the +, / and = that base64 can contain; a bare + would be read back as a
 * space.
 */
const query = (values: Record<string, string>) =>
  new URLSearchParams({ source_type: 'OFFICIAL-APP', ...values }).toString();
const PAGES = {
  face: (lang: string) =>
    `/demo-web/buyer/login/face?${query({ faceAuthCode: 'demo-face.u-2001.ab12', actionSequence: 'BLINK,NOD', redirect_uri: LANDING, redirect_fail_uri: LOGIN, lang })}`,
  reset: (lang: string) => `/demo-web/sso/login/password-retrieve?${query({ redirect_uri: LANDING, lang })}`,
  verify: (lang: string) => `/demo-web/buyer/home/index?${query({ redirect_uri: VERIFIED, lang })}`,
};

describe('the stand-in pages of the login flows and the overseas verification', () => {
  it.each([
    ['face', 'zh-CN', ['人脸核验', '眨眼 → 点头', '继续', '核验未通过']],
    ['face', 'en-US', ['Face check', 'blink → nod', 'Continue', 'The check failed']],
    ['reset', 'zh-CN', ['重置密码', '继续']],
    ['reset', 'en-US', ['Reset password', 'Continue']],
    ['verify', 'zh-CN', ['账号认证', '完成认证']],
    ['verify', 'en-US', ['Account verification', 'Verify']],
  ] as const)('shows the %s page in %s', (name, lang, texts) => {
    const page = load(PAGES[name](lang));
    expect(page.status).toBe(200);
    expect(page.body).toContain(`lang="${lang === 'zh-CN' ? 'zh-CN' : 'en'}"`);
    for (const text of texts) expect(page.body).toContain(text);
  });

  // Only zh-CN selects Chinese; fr-FR stands for every other value.
  it.each(Object.keys(PAGES) as (keyof typeof PAGES)[])(
    'keeps the %s page in English for a language it does not speak',
    (name) => {
      expect(load(PAGES[name]('fr-FR')).body).toContain('lang="en"');
    },
  );

  // The page must carry the decoded route, not the base64 text it was given.
  it('sends the verification back to the app route it was given', () => {
    expect(load(PAGES.verify('en-US')).body).toContain(
      'data-return="/pages/interpage/OverseasVerifySuccess"',
    );
  });

  it.each([
    ['no return address', '/demo-web/buyer/home/index?lang=zh-CN', '返回地址无效'],
    [
      'an address of another site',
      `/demo-web/buyer/home/index?lang=en-US&redirect_uri=${encodeURIComponent(base64('//evil.example/x'))}`,
      'Bad return address',
    ],
  ])('refuses a verification with %s', (_case, path, title) => {
    const page = load(path);
    expect(page.status).toBe(400);
    expect(page.body).toContain(title);
    // Status and title could be right while the page still offered the verify element, so its
    // absence is checked as well.
    expect(page.body).not.toContain('id="verify"');
  });
});

describe('the session hand-off', () => {
  // The target is encoded on its own so that it stays one value inside the outer query.
  const handoff = (token: string) =>
    load(
      `/demo-api/base/common/clearcookienew?url=${encodeURIComponent('http://app.test/demo-web/buyer/home/index')}&appToken=${encodeURIComponent(token)}`,
    );

  it('opens the page with the app’s token as the web session', () => {
    const page = handoff('demo-token-overseas');
    expect(page.status).toBe(302);
    // The token has no characters that encoding changes, so it appears unaltered in the cookie.
    expect(page.headers).toMatchObject({
      Location: 'http://app.test/demo-web/buyer/home/index',
      'Set-Cookie': [expect.stringMatching(new RegExp(`^${WEB_SESSION_COOKIE}=demo-token-overseas; Path=/`))],
    });
  });

  it('ends the web session of a visitor', () => {
    // An empty token must expire the cookie through Max-Age=0, not merely leave it unset, or an
    // earlier session would remain.
    expect(handoff('').headers['Set-Cookie']).toEqual([
      expect.stringMatching(new RegExp(`^${WEB_SESSION_COOKIE}=; Path=/; Max-Age=0`)),
    ]);
  });
});
