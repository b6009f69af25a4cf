/*
 * Answers the sign-in calls of the base, marlune and mq back ends from the demo accounts. A client
 * fetches a puzzle, sends back the position it found and receives a slider token; a buyer's
 * password login, an SMS code request or a face code request then spends that token. Codes sent by
 * one handler through smsCodes are checked by the login handlers, so the send has to come first.
 * Base answers are built by ok and fail, mq answers by mq.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, ok, wantsChinese } from '../envelope';
import { captchaPictures, DEMO_CAPTCHA_GAP } from '../fixtures/captcha';
import {
  DEMO_USERS,
  type DemoUser,
  loginRecordOf,
  userBySignInName,
  userByWebToken,
  WEB_REGISTER_TOKEN_PREFIX,
} from '../fixtures/users';
import { route } from '../route';
import { reviewCompaniesOf } from './company';
import { registrationRecord, webRegisteredAccount } from './register';
import { remember } from '../session_memory';
import { smsCodes } from './sms_codes';

// What the demo remembers between calls: the open puzzles and the passed captchas not yet used.
const puzzles = remember('login.puzzles', new Map<string, { x: number; y: number }>());
const sliderTokens = remember('login.slider_tokens', new Set<string>());

/**
 * Eight random bytes become 16 hex digits. The padding keeps small bytes at two digits, so 10
 * gives "0a" and the length never varies.
 */
function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Set.delete returns true just when the token was there, so the check and the spending are one
 * step and a second use fails. A value that is no string is refused before the set is touched.
 */
function takeSliderToken(token: unknown): boolean {
  return typeof token === 'string' && sliderTokens.delete(token);
}

/**
 * Built on the first getImageCode call and reused after that, which works because each puzzle has
 * the same gap.
 */
let pictures: ReturnType<typeof captchaPictures> | undefined;

type Texts = { zh: string; en: string };
const say = (request: Request, texts: Texts) => (wantsChinese(request) ? texts.zh : texts.en);
const NO_ACCOUNT = { zh: '该账号不存在', en: 'The account does not exist' };
const WRONG_PASSWORD = { zh: '账号或密码错误', en: 'Incorrect account or password' };
const WRONG_CODE = { zh: '验证码错误', en: 'Incorrect verification code' };
const NO_CAPTCHA = { zh: '请先完成安全验证', en: 'Please complete the verification first' };

/** A login's answer; the login also completes the review of a company the user created. */
function loggedIn(request: Request, user: DemoUser) {
  reviewCompaniesOf(user);
  return ok(loginRecordOf(user, wantsChinese(request)));
}

/** mq answers carry their own envelope: errCode 0 is success. */
function mq(errCode: number, data?: unknown, errMsg = errCode === 0 ? 'success' : 'failed') {
  // An undefined data is left out of the JSON altogether, so a failure carries just errCode and
  // errMsg; null or false would still be sent.
  return HttpResponse.json({ errCode, errMsg, ...(data === undefined ? {} : { data }) });
}

/**
 * An account of another register type gives undefined, just like an unknown name, so callers
 * answer both cases alike.
 */
function accountOf(name: string | null, registerTypes: ReadonlyArray<DemoUser['registerType']>): DemoUser | undefined {
  const user = userBySignInName(name ?? '');
  return user && registerTypes.includes(user.registerType) ? user : undefined;
}

/**
 * Parses the text as a form whatever Content-Type the request has. Malformed text does not throw;
 * a field that is not there reads as null. The body can be read once, so handlers keep the result.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

/**
 * Broken JSON, null and bare values all become an empty object, so handlers can read fields
 * without a guard and refuse them as missing.
 */
async function jsonOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The demo answers of the login endpoints, on whichever back ends they live. */
export function loginHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'mqUrl'>): RequestHandler[] {
  const base = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', config.baseUrl, method, path, resolver);
  const mqRoute = (method: 'get' | 'post', path: string, resolver: Parameters<typeof route>[4]) =>
    route('mq', config.mqUrl, method, path, resolver);

  return [
    // Overseas buyers and agents: the JSON text in "content", behind a passed captcha.
    base('post', '/buyer/login', async ({ request }) => {
      let content: Record<string, unknown> = {};
      try {
        // A missing content field counts as an empty object and goes on to the account check; text
        // that does not parse stops here with 400.
        content = JSON.parse((await formOf(request)).get('content') ?? '{}') as Record<string, unknown>;
      } catch {
        return fail(400, 'bad content');
      }
      const user = accountOf(String(content.authIdentifier ?? ''), ['0', '2']);
      if (!user) return fail(10001, say(request, NO_ACCOUNT));
      // No slider token is asked for on this path, since getLoginSmsCode takes one before it sends
      // a code. The code arrives in the password field.
      if (content.authType === 'SMS') {
        if (!smsCodes.accepts(String(content.authIdentifier), content.password)) {
          return fail(10004, say(request, WRONG_CODE));
        }
        return loggedIn(request, user);
      }
      // The token is spent before the password is compared, so a wrong password costs it and the
      // next try needs a newly solved puzzle.
      if (!takeSliderToken(content.sliderToken)) return fail(10007, say(request, NO_CAPTCHA));
      if (content.password !== user.password) return fail(10003, say(request, WRONG_PASSWORD));
      return loggedIn(request, user);
    }),
    base('post', '/user/login', async ({ request }) => {
      const form = await formOf(request);
      const user = accountOf(form.get('account'), form.get('accountType') === 'GROUP' ? ['3'] : ['1']);
      // An unknown account and a wrong password share one answer, 10003, whereas the buyer login
      // tells them apart with 10001 and 10003.
      if (!user || form.get('pwd') !== user.password) return fail(10003, say(request, WRONG_PASSWORD));
      return loggedIn(request, user);
    }),
    base('post', '/user/sms/login', async ({ request }) => {
      const form = await formOf(request);
      const account = form.get('account') ?? '';
      const user = accountOf(account, form.get('accountType') === 'GROUP' ? ['3'] : ['1']);
      if (!user) return fail(10001, say(request, NO_ACCOUNT));
      if (!smsCodes.accepts(account, form.get('verifyCode'))) return fail(10004, say(request, WRONG_CODE));
      return loggedIn(request, user);
    }),
    base('post', '/common/code', async ({ request }) => {
      // Any well-formed number gets a code: registration asks for numbers that are no account yet.
      const target = (await formOf(request)).get('mobileNum') ?? '';
      // A 1 followed by ten digits passes, with or without +86; other text, such as an email, must
      // be an account's sign-in name. The plus must be sent percent-encoded, as form decoding
      // turns a bare one into a space.
      if (!/^(\+86)?1\d{10}$/.test(target) && !userBySignInName(target)) return fail(10001, say(request, NO_ACCOUNT));
      smsCodes.send(target);
      return ok(true);
    }),
    base('get', '/api/auth/register/sms/exists', ({ request }) => {
      const mobile = new URL(request.url).searchParams.get('mobile');
      return ok(DEMO_USERS.some((user) => user.mobile !== undefined && user.mobile === mobile));
    }),
    base('get', '/api/auth/register/mail/exists', ({ request }) => {
      // Both sides are lowercased, so the case of the address does not matter. A missing parameter
      // stays undefined and matches nobody, because users without an email are skipped first.
      const email = new URL(request.url).searchParams.get('email')?.toLowerCase();
      return ok(DEMO_USERS.some((user) => user.email !== undefined && user.email.toLowerCase() === email));
    }),
    // The web login's tokens for an app session.
    base('post', '/user/bestreg', async ({ request }) => {
      const form = await formOf(request);
      const accessToken = form.get('accessToken');
      // A web registration's tokens name its account, made here on the first exchange.
      if (accessToken?.startsWith(WEB_REGISTER_TOKEN_PREFIX)) {
        const registered = webRegisteredAccount(accessToken);
        if (!registered) return fail(10006, say(request, { zh: '登录凭证无效，请重新登录', en: 'The sign-in has expired, please log in again' }));
        return ok(registrationRecord(request, registered, null));
      }
      const user = userByWebToken(accessToken, form.get('refreshToken'));
      if (!user) return fail(10006, say(request, { zh: '网页登录已失效，请重新登录', en: 'The web login has expired, please log in again' }));
      return loggedIn(request, user);
    }),

    route('marlune', config.marluneUrl, 'post', '/public/api/o2oOverseaBuyer/getDomesticMember', async ({ request }) => {
      const body = await jsonOf(request);
      const user = accountOf(typeof body.userName === 'string' ? body.userName : '', ['1']);
      // N covers an unknown name as well as an account of another register type.
      return HttpResponse.json({ isDomesticBuyer: user ? 'Y' : 'N' });
    }),

    mqRoute('get', '/uac/slider/getImageCode', () => {
      pictures ??= captchaPictures(DEMO_CAPTCHA_GAP.x, DEMO_CAPTCHA_GAP.y);
      const sliderKey = `demo-puzzle.${randomId()}`;
      puzzles.set(sliderKey, { x: DEMO_CAPTCHA_GAP.x, y: DEMO_CAPTCHA_GAP.y });
      return mq(0, { sliderKey, yBlock: DEMO_CAPTCHA_GAP.y, ...pictures });
    }),
    mqRoute('post', '/uac/slider/checkImageCode', async ({ request }) => {
      const body = await jsonOf(request);
      // Read before the delete below, which drops the puzzle however the try turns out; a repeat
      // with the same key finds nothing and fails.
      const puzzle = puzzles.get(String(body.sliderKey ?? ''));
      // One try per puzzle, as the real service allows.
      puzzles.delete(String(body.sliderKey ?? ''));
      const x = Number(body.blockX);
      // The tolerance applies to x alone: with a gap at 120 and a tolerance of 5, 115 to 125 would
      // pass. y must match exactly, and a missing blockX becomes NaN, which fails the integer
      // test.
      if (!puzzle || !Number.isInteger(x) || Math.abs(x - puzzle.x) > DEMO_CAPTCHA_GAP.tolerance || Number(body.blockY) !== puzzle.y) {
        return mq(1, undefined, say(request, { zh: '验证失败', en: 'Verification failed' }));
      }
      const token = `demo-slider.${randomId()}`;
      sliderTokens.add(token);
      return mq(0, token);
    }),
    mqRoute('post', '/uac/auth/getLoginSmsCode', async ({ request }) => {
      const body = await jsonOf(request);
      // Spent before the receiver is looked up, so a mistyped account also costs a solved puzzle.
      if (!takeSliderToken(body.sliderToken)) return mq(2, undefined, say(request, NO_CAPTCHA));
      const receiver = String(body.receiver ?? '');
      if (!accountOf(receiver, ['0', '2'])) return mq(3, undefined, say(request, NO_ACCOUNT));
      smsCodes.send(receiver);
      return mq(0, true);
    }),
    mqRoute('post', '/buyer/buyer/login/getFaceCode', async ({ request }) => {
      const body = await jsonOf(request);
      if (!takeSliderToken(body.defendToken)) return mq(2, undefined, say(request, NO_CAPTCHA));
      const account = String(body.loginAccount ?? '').trim().toLowerCase();
      // ACCOUNT compares the email, any other login method the badge number. A user without that
      // field yields undefined, which never equals the account text, even an empty one.
      const user = DEMO_USERS.find(
        (item) =>
          item.registerType === '0' &&
          (body.loginMethod === 'ACCOUNT' ? item.email?.toLowerCase() === account : item.badgeNo?.toLowerCase() === account),
      );
      if (!user) return mq(3, undefined, say(request, NO_ACCOUNT));
      return mq(0, { faceAuthCode: `demo-face.${user.userId}.${randomId()}`, actionSequence: 'BLINK,NOD' });
    }),
  ];
}
