/*
 * Runs direct uploads against a recording storage transport and a token answer supplied by each
 * case, so the bytes never leave the test. An upload passes its steps in a fixed order: type and
 * size, token, address and method, then the bytes. Its result is only an address or null, so the
 * recorded token requests, storage requests and callback counts show at which step it stopped.
 * Await the result before reading those records. The token reader and the file extensions are also
 * checked on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, RequestOptions } from '@/core/network/http_types';
import { HttpError } from '@/core/network/http_types';
import type { Transport } from '@/core/network/transport';
import { pickedImage } from '@/platform/image_picker';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { readUploadToken, type UploadTokenRequest, uploadToObjectStorage } from './object_storage_upload';
import { extensionOf, type UploadRule, UploadRules } from './upload_rule';

/**
 * Must be an https address, or the upload stops before sending. It is also the expected result,
 * since a successful upload resolves with the token's address unchanged.
 */
const TARGET = 'https://objects.test/buyer/a.jpg';

/** A storage that answers each upload with `status`, recording what it was sent. */
function storage(status = 200) {
  const sent: RequestOptions[] = [];
  const transport: Transport = async (options) => {
    // Recorded before the status is judged, so a refused upload still shows what was sent.
    sent.push(options);
    const response: HttpResponse = { status, headers: {}, data: '', options };
    // The upload code never looks at a status itself. It relies on the request rejecting, so this
    // transport has to throw for anything outside 200 to 299.
    if (status < 200 || status > 299) throw new HttpError('badResponse', options, `HTTP ${status}`, response);
    return response;
  };
  return { sent, transport };
}

/**
 * Starts an upload without waiting for it and returns the promise beside its records. `answer` is
 * the raw token answer, or an Error to make the token request itself fail.
 */
function upload(
  answer: unknown,
  options: { status?: number; name?: string; bytes?: string | Uint8Array; type?: string; rule?: UploadRule } = {},
) {
  const store = storage(options.status);
  const tokenRequests: UploadTokenRequest[] = [];
  const onNoToken = vi.fn();
  const onNoAddress = vi.fn();
  // `??` replaces only absent options, so an empty type stays empty and the case of a file without
  // a type can be expressed.
  const file = pickedImage(options.name ?? 'IMG_0001.jpg', options.bytes ?? 'twelve bytes', options.type ?? 'image/jpeg');
  const result = uploadToObjectStorage(file, {
    rule: options.rule ?? UploadRules.registrationPicture,
    requestToken: async (body) => {
      tokenRequests.push(body);
      if (answer instanceof Error) throw answer;
      // Goes through the real reader, so malformed answers are tested together with the upload's
      // reaction to them.
      return readUploadToken(answer);
    },
    onNoToken,
    onNoAddress,
    transport: store.transport,
  });
  return { result, sent: store.sent, tokenRequests, onNoToken, onNoAddress };
}

/**
 * Set anew before each upload case; the cases use its session and its log lines.
 */
let app: ReturnType<typeof setUpApp>;

describe('direct upload to object storage', () => {
  beforeEach(() => {
    app = setUpApp();
  });

  it('asks for a token with a fresh name, then puts the exact bytes with the signed headers', async () => {
    const first = upload({ auth: 'q-sign=abc', cosTargetUrl: TARGET, method: 'PUT', requestHeader: { 'Content-Type': 'image/jpeg' } });
    expect(await first.result).toBe(TARGET);
    const [request] = first.tokenRequests;
    // The stand-in JPEG: its four signature bytes, then the text.
    expect(request).toMatchObject({ fileSize: 16, fileType: 'image/jpeg' });
    // 36 characters are the length of a UUID with its hyphens. Nothing of the picked name
    // `IMG_0001` goes into the stored name; only the extension follows, taken from the file's
    // type.
    expect(request!.fileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    const [put] = first.sent;
    // The base address is empty because the path is already the whole address; the app's own base
    // must not be put before it.
    expect(put).toMatchObject({ method: 'PUT', path: TARGET, baseUrl: '', contentType: 'image/jpeg', headers: { Authorization: 'q-sign=abc' } });
    // Skips the four signature bytes, leaving the text the caller passed.
    expect(new TextDecoder().decode((put!.body as Uint8Array).subarray(4))).toBe('twelve bytes');

    // The same file again. A repeated name would give two uploads one identity at the storage.
    const second = upload({ cosTargetUrl: TARGET });
    await second.result;
    expect(second.tokenRequests[0]!.fileName).not.toBe(request!.fileName);
  });

  it('keeps the app session out of the storage request and bounds it in time', async () => {
    // Without a signed-in session there would be no token that could leak, and the header check
    // below would prove nothing.
    await logIn(app.session);
    const { result, sent } = upload({ auth: '', cosTargetUrl: TARGET });
    await result;
    const headers = Object.keys(sent[0]!.headers).map((name) => name.toLowerCase());
    // Exactly one header, and it is sent even when the token's `auth` is empty, as an empty value.
    expect(headers).toEqual(['authorization']);
    expect(sent[0]!.headers.Authorization).toBe('');
    // The smallest of the three being positive means that each is. A configured timeout of 0 would
    // otherwise leave an upload unbounded; the upload puts 30 seconds in its place.
    expect(Math.min(sent[0]!.connectTimeout, sent[0]!.sendTimeout, sent[0]!.receiveTimeout)).toBeGreaterThan(0);
  });

  // The type follows the file, not the name: `photo.exe` with type `image/png` is stored as
  // `.png`. The answer's lower-case `post` becomes `POST`, since the allowed methods are compared
  // in upper case.
  it.each([
    ['no method: PUT, no header: the file type', { cosTargetUrl: TARGET }, 'IMG.png', 'image/png', { method: 'PUT', contentType: 'image/png' }, 'png'],
    ['the file’s own type, whatever its name says', { cosTargetUrl: TARGET }, 'photo.exe', 'image/png', { method: 'PUT', contentType: 'image/png' }, 'png'],
    ['an upper-case name', { cosTargetUrl: TARGET }, 'SCAN.JPG', 'image/jpeg', { method: 'PUT', contentType: 'image/jpeg' }, 'jpg'],
    ['the answer’s method', { cosTargetUrl: TARGET, method: 'post' }, 'a.jpeg', 'image/jpeg', { method: 'POST', contentType: 'image/jpeg' }, 'jpg'],
    ['the bytes’ type for a picture declared as a page', { cosTargetUrl: TARGET }, 'a.html', 'text/html', { method: 'PUT', contentType: 'image/png' }, 'png'],
  ])('uploads with %s', async (_case, answer, name, declared, expected, extension) => {
    // Bytes that the type check recognises as PNG, so they overrule the declared page type. The
    // other rows pass undefined and get the default content.
    const bytes = declared === 'text/html' ? new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]) : undefined;
    const { result, sent, tokenRequests } = upload(answer, { name, type: declared, bytes });
    expect(await result).toBe(TARGET);
    expect(sent[0]).toMatchObject(expected);
    // The token must be asked for with the type the bytes are later sent under, because these
    // answers name no type of their own.
    expect(tokenRequests[0]).toMatchObject({ fileType: expected.contentType });
    expect(tokenRequests[0]!.fileName.endsWith(`.${extension}`)).toBe(true);
  });

  describe('a file the caller does not take', () => {
    // 5,242,880 bytes, the limit of the registration picture rule, whose message shows it as `5`.
    const FIVE_MIB = 5 * 1024 * 1024;

    it.each([
      ['a program named as a picture', 'IMG_0001.jpg', 'application/x-msdownload', 'twelve bytes', 'file_type_not_supported'],
      ['a file without a type', 'IMG_0001.jpg', '', 'twelve bytes', 'file_type_not_supported'],
      ['a picture of another kind', 'logo.svg', 'image/svg+xml', '<svg/>', 'file_type_not_supported'],
      ['a picture past the size', 'big.jpg', 'image/jpeg', new Uint8Array(FIVE_MIB + 1), 'file_size_limit'],
    ])('is refused before any request with a message: %s', async (_case, name, type, bytes, message) => {
      // Replaced so that no toast is shown while its calls are still recorded.
      const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      const { result, sent, tokenRequests, onNoToken, onNoAddress } = upload({ cosTargetUrl: TARGET }, { name, type, bytes });
      expect(await result).toBeNull();
      expect([tokenRequests, sent]).toEqual([[], []]);
      // A refusal brings its own toast. A callback as well would tell the user twice about one
      // failure.
      expect([onNoToken.mock.calls.length, onNoAddress.mock.calls.length]).toEqual([0, 0]);
      expect(info.mock.calls).toEqual([[t(message, { size: '5' })]]);
    });

    it('takes a picture of exactly the size, and a type with parameters or in upper case', async () => {
      // The picture helper puts four signature bytes before the content, so 5,242,876 given bytes
      // make a file of 5,242,880, exactly the limit and still accepted.
      expect(await upload({ cosTargetUrl: TARGET }, { bytes: new Uint8Array(FIVE_MIB - 4) }).result).toBe(TARGET);
      expect(await upload({ cosTargetUrl: TARGET }, { type: 'IMAGE/PNG' }).result).toBe(TARGET);
      const voice = upload({ cosTargetUrl: TARGET }, { name: 'v.webm', type: 'audio/webm;codecs=opus', rule: UploadRules.voice });
      expect(await voice.result).toBe(TARGET);
      // The `;codecs=opus` part is cut off before the rule is applied and before the token is
      // asked for.
      expect(voice.tokenRequests[0]).toMatchObject({ fileType: 'audio/webm' });
    });
  });

  it.each([
    [200, TARGET],
    [201, TARGET],
    [204, TARGET],
    [403, null],
    [500, null],
  ])('counts storage status %i as %s', async (status, expected) => {
    const { result, onNoToken, onNoAddress } = upload({ cosTargetUrl: TARGET }, { status });
    expect(await result).toBe(expected);
    expect([onNoToken.mock.calls.length, onNoAddress.mock.calls.length]).toEqual([0, 0]);
    // A storage refusal ends in the upload's catch block, which calls neither callback, so the log
    // line is its only trace besides null.
    if (expected === null) expect(app.logLines.some((line) => line.includes('上传文件失败: HttpError: HTTP'))).toBe(true);
  });

  // A list is no JSON object, so the reader returns null and the token callback runs. The other
  // answers give a token that fails later: `objects.test/a.jpg` has no scheme, so parsing it as a
  // URL throws and counts as not https.
  it.each([
    ['no token answer', null, 'token'],
    ['a token answer that is a list', [], 'token'],
    ['an empty address', { cosTargetUrl: '' }, 'address'],
    ['an unencrypted address', { cosTargetUrl: 'http://objects.test/a.jpg' }, 'address'],
    ['an address that is no address', { cosTargetUrl: 'objects.test/a.jpg' }, 'address'],
    ['a method that stores nothing', { cosTargetUrl: TARGET, method: 'GET' }, 'address'],
  ])('stops before any byte is sent on %s', async (_case, answer, message) => {
    const { result, sent, onNoToken, onNoAddress } = upload(answer);
    expect(await result).toBeNull();
    expect(sent).toEqual([]);
    expect(onNoToken).toHaveBeenCalledTimes(message === 'token' ? 1 : 0);
    expect(onNoAddress).toHaveBeenCalledTimes(message === 'address' ? 1 : 0);
  });

  // A rejected token request differs from an answer without a token: it lands in the catch block,
  // so `onNoToken` stays silent.
  it('logs a failed token request without a message of its own', async () => {
    const { result, sent, onNoToken, onNoAddress } = upload(new Error('E500'));
    expect(await result).toBeNull();
    expect(sent).toEqual([]);
    expect([onNoToken.mock.calls.length, onNoAddress.mock.calls.length]).toEqual([0, 0]);
    expect(app.logLines.some((line) => line.includes('上传文件失败: Error: E500'))).toBe(true);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/heic', 'heic'],
    ['audio/webm', 'webm'],
  ])('names a file of type %s with the extension "%s"', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });
});

describe('the upload token of an answer', () => {
  // A wrong type in one field does not void the token. `method: 1` reads as empty and so becomes
  // `PUT`, while the numeric address becomes empty, which the upload reports through
  // `onNoAddress`.
  it.each([
    ['every field', { cosTargetUrl: TARGET, method: 'post', auth: 'a', requestHeader: { 'Content-Type': 'image/png' } }, { cosTargetUrl: TARGET, method: 'POST', auth: 'a', contentType: 'image/png' }],
    ['fields of another type as empty', { cosTargetUrl: 3, method: 1, auth: {}, requestHeader: 'image/png' }, { cosTargetUrl: '', method: 'PUT', auth: '', contentType: '' }],
    ['a text as no token', 'token', null],
  ])('reads %s', (_case, answer, expected) => {
    expect(readUploadToken(answer)).toEqual(expected);
  });
});
