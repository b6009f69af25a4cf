/*
 * Plays the endpoint that binds a phone number to the signed-in user. A request passes through the
 * session, the query flag, the strict body, the number's format, the SMS code and the number's
 * owner, and the first failure is answered at once. Success writes to a map shared with the
 * exported helper, through which tests look up and clear bindings.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { marluneError, wantsChinese } from '../envelope';
import { smsCodes } from './sms_codes';
import { DEMO_USERS, type DemoUser, userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';

type Json = Record<string, unknown>;

const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

const BIND_KEYS = ['force', 'phone', 'secondaryVerify', 'verifyCode'];

/** The numbers bound by the secondary verification, per user id. */
const boundPhones = remember('settings.bound_phones', new Map<string, string>());

export const demoBoundPhones = {
  of(userId: string): string | undefined {
    return boundPhones.get(userId);
  },
  reset(): void {
    boundPhones.clear();
  },
};

function marluneUser(request: Request): DemoUser | Response {
  // The cookie header is read only if "x-app-cookie" is absent, not if that header names no user.
  // Callers tell the two results apart with instanceof Response.
  return (
    userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie')) ??
    marluneError(401, 'UNAUTHORIZED', say(request, '请先登录', 'Please log in first'))
  );
}

/** The body read strictly: the four fields and no others, each of its type. */
async function bindBody(request: Request): Promise<{ phone: string; verifyCode: string } | string> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return 'not JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not an object';
  const json = body as Json;
  // This catches surplus keys only. A missing key is undefined and fails the value checks below,
  // so the two steps together demand exactly the four fields.
  const unexpected = Object.keys(json).find((key) => !BIND_KEYS.includes(key));
  if (unexpected !== undefined) return `unexpected key ${unexpected}`;
  if (json.force !== true || json.secondaryVerify !== true) return 'force and secondaryVerify should be true';
  if (typeof json.phone !== 'string' || typeof json.verifyCode !== 'string') return 'phone and verifyCode should be text';
  return { phone: json.phone, verifyCode: json.verifyCode };
}

function ownerOf(phone: string): string | undefined {
  // Bindings made here are searched before the fixtures. The fixtures stay unchanged by a binding,
  // so a user who binds a second number still counts as the owner of their fixture number.
  for (const [userId, bound] of boundPhones) if (bound === phone) return userId;
  return DEMO_USERS.find((user) => user.mobile === phone)?.userId;
}

/** The phone binding of the secondary verification; its SMS code comes from the shared "/common/code". */
export function settingsAccountHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  return [
    route('marlune', config.marluneUrl, 'post', '/api/auth/bind/sms', async ({ request }) => {
      const user = marluneUser(request);
      if (user instanceof Response) return user;
      if (new URL(request.url).searchParams.get('authSecondaryVerify') !== 'true') {
        return marluneError(400, 'BAD_REQUEST', 'authSecondaryVerify=true is required');
      }
      const body = await bindBody(request);
      // A string is the reason for a refusal, an object the accepted fields.
      if (typeof body === 'string') return marluneError(400, 'BAD_REQUEST', body);
      // Eleven digits starting with 1: 13612345678 passes, 2361234567 does not.
      if (!/^1\d{10}$/.test(body.phone)) {
        return marluneError(400, 'PHONE_INVALID', say(request, '手机号格式错误', 'Invalid mobile number'));
      }
      // The code is checked before the owner, so a caller learns that a number is taken only after
      // giving an accepted code for it.
      if (!smsCodes.accepts(body.phone, body.verifyCode)) {
        return marluneError(400, 'VERIFY_CODE_ERROR', say(request, '验证码错误', 'Wrong verification code'));
      }
      const owner = ownerOf(body.phone);
      // A number that already belongs to the caller passes, so binding it again succeeds.
      if (owner !== undefined && owner !== user.userId) {
        return marluneError(409, 'PHONE_BOUND', say(request, '该手机号已被其他账号绑定', 'This number is bound to another account'));
      }
      // The map is keyed by user, so a later binding replaces that user's earlier one.
      boundPhones.set(user.userId, body.phone);
      return new HttpResponse(null, { status: 200 });
    }),
  ];
}
