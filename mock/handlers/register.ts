/*
 * Plays the back ends a registration talks to: it issues upload slots, stores the pictures put
 * into them, reads identity cards from marks in the bytes, and creates accounts. The steps depend
 * on each other through the shared storage object: a slot must exist before the PUT, and the
 * picture must be stored before recognition or registration accepts its address. New accounts go
 * into the shared DEMO_USERS list, whether they come from the domestic form or from a web
 * registration token. The last handler stores a buyer's consent flags for the signed-in user.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { bilingual, fail, marluneError, ok, wantsChinese } from '../envelope';
import { DEMO_USERS, type DemoUser, userByAuthorization, WEB_REGISTER_TOKEN_PREFIX } from '../fixtures/users';
import { type IdCardSide, markedIdCardSide } from '../fixtures/id_cards';
import { route } from '../route';
import { demoPrivacy } from './settings_privacy';
import { smsCodes } from './sms_codes';
import { remember } from '../session_memory';

export { OVERSEAS_REGISTER_PAGE } from '../fixtures/common';

/** Where the demo keeps uploaded pictures; any https origin works, the demo back end answers it in the app. */
export const OBJECT_STORE = 'https://objects.marlunefair.example';

/**
 * The limit is inclusive: a picture of exactly 5,242,880 bytes passes.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Thirty-six hex digits or hyphens, the length of a UUID, then a dot and an extension that may be
 * empty. "photo.jpg" is refused.
 */
const FILE_NAME_PATTERN = /^[0-9a-f-]{36}\.[A-Za-z0-9]*$/i;

/**
 * The type is the content type the upload was sent with; the download repeats it.
 */
interface StoredObject {
  bytes: Uint8Array;
  type: string;
}

// The demo's storage: signed upload slots and what was put into them.
const storage = remember('register', {
  uploadSlots: new Map<string, { auth: string; size: number }>(),
  objects: new Map<string, StoredObject>(),
  accountSequence: 0,
});

/** A picture the demo storage holds, by its address (the licence recognition reads it too). */
export function storedPicture(address: string): StoredObject | undefined {
  // An address that only has an upload slot gives undefined until its PUT has succeeded.
  return storage.objects.get(address);
}

function randomText(length: number): string {
  // Each random byte picks one of the 36 characters by its remainder: 40 leaves 4, which is "e".
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) => 'abcdefghijklmnopqrstuvwxyz0123456789'[byte % 36]).join('');
}

function say(request: Request, zh: string, en: string): string {
  return wantsChinese(request) ? zh : en;
}

/**
 * Gives null for a missing field, broken JSON, an array or a bare value, so callers handle one
 * failure case. It uses up the request body.
 */
async function formContent(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const content = new URLSearchParams(await request.text()).get('content');
    const parsed: unknown = JSON.parse(content ?? '');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function field(source: unknown, ...path: string[]): unknown {
  let value = source;
  // A missing or non-object step turns the value into undefined and the remaining keys keep it so.
  // Deep paths can thus be read from unchecked input without throwing.
  for (const key of path) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return value;
}

/**
 * createAccount takes its role type from these keys, so a new role has to be added here before an
 * account can have it.
 */
const REGISTER_TYPES: Record<'DOMESTIC' | 'OVERSEAS' | 'REPRESENTATIVE', DemoUser['registerType']> = { DOMESTIC: '1', OVERSEAS: '0', REPRESENTATIVE: '2' };

/** A new account the other demo endpoints (member detail, messaging, login) recognise. */
function createAccount(
  fields: Pick<DemoUser, 'nickName' | 'company' | 'mobile' | 'email' | 'password'> & {
    userName: string;
    roleType: keyof typeof REGISTER_TYPES;
  },
): DemoUser {
  // Raised before use, so the first account of a fresh storage is number 1. The random part has a
  // fixed length, so two different sequence numbers can never give the same mark.
  storage.accountSequence += 1;
  const mark = `${storage.accountSequence}${randomText(6)}`;
  // One mark ties the ids and tokens of an account together: "1abc234" gives the user id
  // "u-r1abc234" and the member id "m-r1abc234". Only a domestic account starts with its e-mail
  // counted as verified.
  const user: DemoUser = {
    ...fields,
    userId: `u-r${mark}`,
    memberId: `m-r${mark}`,
    userType: 'PERSON',
    registerType: REGISTER_TYPES[fields.roleType],
    token: `demo-token-reg-${mark}`,
    qdToken: `demo-qd-reg-${mark}`,
    marluneToken: `demo-mq-reg-${mark}`,
    emailVerified: fields.roleType === 'DOMESTIC',
    infoComplete: true,
  };
  // The checks for a known e-mail or mobile number search this same list, so they find the new
  // account from now on.
  DEMO_USERS.push(user);
  return user;
}

const ROLE_DESCRIPTIONS: Record<string, [string, string]> = {
  DOMESTIC: ['境内采购商', 'Domestic buyer'],
  OVERSEAS: ['境外采购商', 'Overseas buyer'],
  REPRESENTATIVE: ['采购代表', 'Purchasing agent'],
};

/** The user record a registration answers with, in the request's language. */
export function registrationRecord(request: Request, user: DemoUser, mobileNum: string | null) {
  // A role without a description is shown by its own name in both languages.
  const [zh, en] = ROLE_DESCRIPTIONS[user.roleType] ?? [user.roleType, user.roleType];
  // The mobile number comes from the caller, not from the user record. Fields without a value are
  // sent as null and not left out.
  return {
    userId: user.userId,
    nickName: user.nickName,
    userName: user.userName,
    userType: user.userType,
    roleType: user.roleType,
    roleTypeDesc: say(request, zh, en),
    sellerType: null,
    companyName: user.company ? say(request, user.company.zh, user.company.en) : null,
    ownerTenantId: null,
    mobileNum,
    token: user.token,
    qdToken: user.qdToken,
    marluneToken: user.marluneToken,
    isAdmin: 'N',
    memberId: user.memberId,
  };
}

/** Reads the account a web registration page put into its token; null for any other token. */
function webRegistration(token: string): { role: 'OVERSEAS' | 'REPRESENTATIVE'; name: string; email: string; company: string } | null {
  // The prefix separates web registrations from other tokens before any decoding is tried.
  if (!token.startsWith(WEB_REGISTER_TOKEN_PREFIX)) return null;
  try {
    // The token uses the URL-safe alphabet, while atob knows only the standard one, so "-" and "_"
    // are turned back first.
    const base64 = token.slice(WEB_REGISTER_TOKEN_PREFIX.length).replace(/-/g, '+').replace(/_/g, '/');
    // atob gives one character per byte. Turning these into bytes and decoding them as UTF-8 keeps
    // Chinese names intact.
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const account = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
    // DOMESTIC is not accepted here: domestic buyers register with a phone number and an SMS code.
    const role = account.role === 'REPRESENTATIVE' ? 'REPRESENTATIVE' : account.role === 'OVERSEAS' ? 'OVERSEAS' : null;
    const texts = [account.name, account.email, account.company];
    // All three texts must be more than blanks; they are returned untrimmed. This check is what
    // makes the casts below hold.
    if (!role || !texts.every((text) => typeof text === 'string' && text.trim() !== '')) return null;
    return { role, name: account.name as string, email: account.email as string, company: account.company as string };
  } catch {
    // Bad base64, bad JSON and a JSON null all end here, the last because reading a property of
    // null throws.
    return null;
  }
}

/**
 * The account a web registration's token names: the one registered with its e-mail, else a new one.
 * Null when the token is no readable web registration.
 */
export function webRegisteredAccount(token: string): DemoUser | null {
  // Using the same token twice gives the same account, since the e-mail is looked up before one is
  // created. An account found this way is returned as it is, even if the token names another
  // company.
  const account = webRegistration(token);
  if (!account) return null;
  // The password stayed on the web site; the demo account signs in there, not with one here.
  return (
    DEMO_USERS.find((user) => user.email === account.email) ??
    createAccount({
      userName: account.email,
      nickName: account.name,
      roleType: account.role,
      company: { zh: account.company, en: account.company },
      email: account.email,
      password: randomText(24),
    })
  );
}

/**
 * Translates the request's name for a side into the name used by the picture marks.
 */
const SIDE_OF: Record<'FRONT' | 'BACK', IdCardSide> = { FRONT: 'portrait', BACK: 'emblem' };

/**
 * The answer is chosen from marks in the bytes, tested in a fixed order: unreadable first, then
 * the wrong side, then which sample person to return.
 */
function recognition(side: 'FRONT' | 'BACK', picture: StoredObject) {
  // This decoding gives one character per byte and never fails on binary data, so plain ASCII
  // marks can be searched for in a picture.
  const marks = new TextDecoder('latin1').decode(picture.bytes);
  if (marks.includes('unreadable')) return {};
  // A picture of the other side reads as nothing, so the form tells the check failed.
  const marked = markedIdCardSide(picture.bytes);
  // An unmarked picture passes for either side, so an ordinary photo can be used in the demo.
  if (marked !== undefined && marked !== SIDE_OF[side]) return {};
  // The emblem side has a single fixed answer; the mark that selects the person has no effect on
  // it.
  if (side === 'BACK') {
    return {
      termOfValidity: { fromDate: '2019-06-18', toDate: '2039-06-18' },
      ...bilingual('issuedBy', '杭州市公安局西湖分局', 'Xihu Branch, Hangzhou Public Security Bureau'),
    };
  }
  // The word "female" anywhere in the bytes selects the second sample person; without it the first
  // is returned.
  const female = marks.includes('female');
  return {
    name: female ? '林晓雯' : '陈明远',
    cardNum: female ? '330106199203154326' : '330106199001012318',
    sex: female ? '女' : '男',
    nation: '汉',
    birth: female ? '1992-03-15' : '1990-01-01',
    address: '浙江省杭州市西湖区文三路 90 号',
    translation: {
      EN_US: {
        name: female ? 'Lin Xiaowen' : 'Chen Mingyuan',
        sex: female ? 'Female' : 'Male',
        nation: 'Han',
        address: '90 Wensan Road, Xihu District, Hangzhou, Zhejiang',
      },
    },
  };
}

/** The demo answers of the register endpoints, on whichever back ends they live. */
export function registerHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'mqUrl'>): RequestHandler[] {
  const { baseUrl, marluneUrl } = config;
  return [
    route('marlune', marluneUrl, 'post', '/public/api/attachments/temporaryUploadToken/generate', async ({ request }) => {
      // A body that is not JSON becomes null, and the checks below then answer it as invalid file
      // information instead of throwing.
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const fileName = body?.fileName;
      const fileSize = body?.fileSize;
      const fileType = body?.fileType;
      if (typeof fileName !== 'string' || !FILE_NAME_PATTERN.test(fileName) || typeof fileType !== 'string' || !fileType.startsWith('image/')) {
        return marluneError(400, 'E300000002', say(request, '文件信息无效', 'Invalid file information'));
      }
      // Zero, negative, fractional and text sizes count as invalid information; only a valid size
      // that is too large gets the separate error below.
      if (typeof fileSize !== 'number' || !Number.isInteger(fileSize) || fileSize <= 0) {
        return marluneError(400, 'E300000002', say(request, '文件信息无效', 'Invalid file information'));
      }
      if (fileSize > MAX_PICTURE_BYTES) {
        return marluneError(400, 'E300000003', say(request, '图片大小不能超过5M', 'The picture must not exceed 5 MB'));
      }
      // This address is the key of both the slot and the stored picture. Asking again with the
      // same file name replaces the earlier slot, so its old authorization stops working.
      const target = `${OBJECT_STORE}/buyer/register/${fileName}`;
      // The text names a span of 600 seconds from now. The PUT handler compares the text as a
      // whole and does not read the times in it.
      const auth = `q-sign-algorithm=sha1&q-ak=AKIDdemo&q-sign-time=${Math.floor(Date.now() / 1000)};${Math.floor(Date.now() / 1000) + 600}&q-signature=${randomText(40)}`;
      storage.uploadSlots.set(target, { auth, size: fileSize });
      return HttpResponse.json({ auth, cosTargetUrl: target, method: 'PUT', requestHeader: { 'Content-Type': fileType } });
    }),

    route('objects', OBJECT_STORE, 'put', '/buyer/register/:name', async ({ request }) => {
      // Slots are stored without a query, so any query is cut off before the lookup.
      const address = request.url.split('?')[0]!;
      const slot = storage.uploadSlots.get(address);
      // An unknown address and a wrong authorization get the same answer.
      if (!slot || request.headers.get('authorization') !== slot.auth) return new HttpResponse('SignatureDoesNotMatch', { status: 403 });
      const bytes = new Uint8Array(await request.arrayBuffer());
      // The slot survives a wrong length, so the client can send the picture again with the same
      // authorization.
      if (bytes.length !== slot.size) return new HttpResponse('IncompleteBody', { status: 400 });
      // A slot serves one successful upload; a second PUT to the address gets 403.
      storage.uploadSlots.delete(address);
      storage.objects.set(address, { bytes, type: request.headers.get('content-type') ?? 'application/octet-stream' });
      // The ETag is random text and not a hash of the content, so it cannot be used to compare
      // pictures.
      return new HttpResponse(null, { status: 200, headers: { ETag: `"${randomText(32)}"` } });
    }),

    route('objects', OBJECT_STORE, 'get', '/buyer/register/:name', ({ request }) => {
      const stored = storage.objects.get(request.url.split('?')[0]!);
      if (!stored) return new HttpResponse('NoSuchKey', { status: 404 });
      // With no-store a client asks again each time, which matters because a new slot can replace
      // the bytes at the same address.
      return new HttpResponse(stored.bytes as BodyInit, { headers: { 'Content-Type': stored.type, 'Cache-Control': 'no-store' } });
    }),

    route('marlune', marluneUrl, 'post', '/public/api/ocr/ocrTargets/public/idCard/recognize', async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const side = body?.cardSide;
      // The address must match the stored key exactly; unlike in the upload and download, a query
      // is not cut off here.
      const picture = typeof body?.imageUrl === 'string' ? storage.objects.get(body.imageUrl) : undefined;
      if (side !== 'FRONT' && side !== 'BACK') return marluneError(400, 'E300000004', say(request, '证件面无效', 'Invalid card side'));
      if (!picture) return marluneError(400, 'E300000005', say(request, '图片不存在，请重新上传', 'The picture was not found, please upload again'));
      return HttpResponse.json(recognition(side, picture));
    }),

    route('base', baseUrl, 'post', '/user/regandlogin', async ({ request }) => {
      const body = await formContent(request);
      const phone = field(body, 'phone');
      const name = field(body, 'registerExtraInfo', 'name');
      const front = field(body, 'registerExtraInfo', 'certificateInformation', 'idFrontPicture', 'fileUrl');
      const back = field(body, 'registerExtraInfo', 'certificateInformation', 'idBackPicture', 'fileUrl');
      // Mainland mobile numbers only: 1, then 3 to 9, then nine digits. 13712345601 passes,
      // 12712345601 does not. The order of the checks decides which error shows when several
      // things are wrong.
      if (!body || typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return fail(10001, say(request, '手机号码格式不正确', 'Invalid mobile number'));
      // Both addresses must be in the demo's storage, which means both uploads finished. Whether
      // recognition was run on them is not asked.
      if (typeof name !== 'string' || name === '' || typeof front !== 'string' || !storage.objects.has(front) || typeof back !== 'string' || !storage.objects.has(back)) {
        return fail(10003, say(request, '请先完成实名认证', 'Please verify your identity first'));
      }
      if (!smsCodes.accepts(phone, field(body, 'verifyCode'))) {
        return fail(10002, say(request, '验证码错误', 'Incorrect verification code'));
      }
      const password = field(body, 'password');
      const email = field(body, 'registerExtraInfo', 'email');
      if (typeof password !== 'string' || password === '') return fail(10004, say(request, '请设置密码', 'Please set a password'));
      // Checked before the account is created, so this form never adds a second account for the
      // same mobile number.
      if (DEMO_USERS.some((user) => user.mobile === phone)) {
        return fail(10005, say(request, '手机号已注册', 'This mobile number is already registered'));
      }
      // The user name is derived from the phone: 13712345601 becomes "mlf13712345601".
      const user = createAccount({
        userName: `mlf${phone}`,
        nickName: name,
        roleType: 'DOMESTIC',
        company: undefined,
        mobile: phone,
        email: typeof email === 'string' ? email : undefined,
        password,
      });
      return ok(registrationRecord(request, user, phone));
    }),

    // The consent pop-up sends the shop it was opened for; the privacy settings send no shop.
    route('base', baseUrl, 'post', '/buyer/auth/edit', async ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(20000, say(request, '请先登录', 'Please log in first'));
      const consent = await formContent(request);
      // With unreadable content consent is null and every value is undefined, which the check
      // below refuses.
      const [isAutoSendCard, isCommunicate, isViewInfo] = ['isAutoSendCard', 'isCommunicate', 'isViewInfo'].map((name) => consent?.[name]);
      const flags = [isAutoSendCard, isCommunicate, isViewInfo];
      const shopNo = consent?.shopNo;
      // The flags must be real booleans; the text "true" is refused. The shop number may be
      // absent, null or a text.
      if (
        consent?.buyerAuthType !== 'XC' ||
        !flags.every((flag) => typeof flag === 'boolean') ||
        (shopNo !== undefined && shopNo !== null && typeof shopNo !== 'string')
      ) {
        return fail(10007, say(request, '授权信息不完整', 'The authorisation is incomplete'));
      }
      // The flags are saved by user id alone; the shop number is checked but not passed on. The
      // casts hold because of the check above.
      demoPrivacy.saveItinerary(user.userId, {
        isAutoSendCard: isAutoSendCard as boolean,
        isCommunicate: isCommunicate as boolean,
        isViewInfo: isViewInfo as boolean,
      });
      return ok(true);
    }),
  ];
}
