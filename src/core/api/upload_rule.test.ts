/*
 * Tests the upload rules at three depths: the plain functions that read a type and decide a
 * refusal, the services' upload methods when a file is refused or accepted, and the name and type
 * that an accepted file is sent with. The later groups run against a mock server and record what
 * reaches it in arrays that are emptied before each test. `fileOf` and the head bytes make small
 * files whose content and declared type can disagree, which is what most of the picture cases turn
 * on.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { MultipartBody, MultipartFile } from '@/core/network/http_types';
import { fetchTransport } from '@/core/network/transport';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { BaseApiService } from './base_api_service';
import { fileTypeOf, UploadRefusedError, uploadRefusal, UploadRules } from './upload_rule';

/**
 * 1,048,576 bytes, so the picture limit of 20 of them is 20,971,520 bytes, the "20M" of the
 * message.
 */
const MIB = 1024 * 1024;
/**
 * With zeros after them, these bytes are enough for the picture rules to accept a file and send it
 * as `image/png`, whatever type was declared.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/** A file that starts with `head`, `size` bytes long, typed as the picker would type it. */
const fileOf = (head: number[], type: string, size = 64) => {
  // A new array is all zeros, so the bytes after `head` say nothing about the type. `size` must be
  // at least the length of `head`, or `set` throws.
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new Blob([bytes], { type });
};

describe('what an upload takes', () => {
  // Null means accepted. The limit itself is allowed: 20,971,520 bytes pass as a picture and
  // 20,971,521 are refused for their size. The bare type `audio` shows that the voice rule wants
  // more than the word at the start.
  it.each([
    ['a JPEG picture', 'image/jpeg', 1000, UploadRules.picture, null],
    ['a HEIC photo', 'image/heic', 1000, UploadRules.picture, null],
    ['a picture of exactly the size', 'image/png', 20 * MIB, UploadRules.picture, null],
    ['a picture one byte past it', 'image/png', 20 * MIB + 1, UploadRules.picture, 'size'],
    ['a vector picture, which can carry script', 'image/svg+xml', 1000, UploadRules.picture, 'type'],
    ['a program', 'application/x-msdownload', 1000, UploadRules.picture, 'type'],
    ['a file without a type', '', 1000, UploadRules.picture, 'type'],
    ['a GIF for the registration', 'image/gif', 1000, UploadRules.registrationPicture, 'type'],
    ['a recording of any audio type', 'audio/ogg', 1000, UploadRules.voice, null],
    ['a video as a recording', 'video/webm', 1000, UploadRules.voice, 'type'],
    ['a type that only starts like audio', 'audio', 1000, UploadRules.voice, 'type'],
    ['a WebM video', 'video/webm', 100 * MIB, UploadRules.video, null],
    ['a video one byte past the size', 'video/mp4', 100 * MIB + 1, UploadRules.video, 'size'],
  ] as const)('%s: %s', (_case, type, size, rule, refusal) => {
    expect(uploadRefusal(type, size, rule)).toBe(refusal);
  });

  // The order of the sources matters: a blob's own type wins, so the first row gives `audio/webm`
  // although `audio/aac` is declared. The declared type counts when the blob has none or the data
  // is bytes, and without either the result is an empty text, not undefined.
  it.each([
    ['the blob’s own type, parameters and case dropped', new Blob(['x'], { type: 'Audio/WebM;codecs=opus' }), 'audio/aac', 'audio/webm'],
    ['the declared type when the blob has none', new Blob(['x']), 'audio/aac', 'audio/aac'],
    ['the declared type of bytes', new Uint8Array([1]), 'audio/aac', 'audio/aac'],
    ['none at all', new Uint8Array([1]), undefined, ''],
  ])('reads a file’s type from %s', (_case, data, contentType, type) => {
    expect(fileTypeOf({ data, contentType })).toBe(type);
  });
});

describe('the multipart uploads', () => {
  useDemoServer();
  let info: ReturnType<typeof vi.spyOn>;
  let sent: string[];

  beforeEach(() => {
    setUpApp();
    // The expected messages are English texts, so the language has to be fixed before a refusal is
    // told.
    setInterfaceLocale(parseLocale('en-US'));
    // Replaces the toast with a function that does nothing, so its calls can be counted and their
    // texts compared.
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    sent = [];
    // Each handler notes its name before it answers, so `sent` holds the accepted uploads in order
    // and stays empty when no request was made.
    server.use(
      http.post(`${ADDRESSES.baseUrl}/file/upload`, () => (sent.push('upload'), HttpResponse.json({ errCode: 0, result: {} }))),
      http.post(`${ADDRESSES.baseUrl}/speech/recognition`, () => (sent.push('speech'), HttpResponse.json({ errCode: 0, result: 'hi' }))),
    );
  });

  // The middle three files have a picture's type and name, so only their bytes can give them away.
  // The last one has a real JPEG head and is a single byte too long, which leaves its size as the
  // one reason to refuse it.
  it.each([
    ['a program named as a picture', { data: new Blob(['MZ'], { type: 'application/x-msdownload' }), filename: 'photo.jpg' }, 'This type of file cannot be uploaded'],
    // A browser's picker types a file by its name.
    ['a program’s bytes typed as a picture by their name', { data: fileOf([0x4d, 0x5a, 0x90, 0x00], 'image/png'), filename: 'licence.png' }, 'This type of file cannot be uploaded'],
    ['text typed as a picture', { data: new Blob(['x'.repeat(100)], { type: 'image/png' }), filename: 'a.png' }, 'This type of file cannot be uploaded'],
    ['a vector picture typed as PNG', { data: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }), filename: 'a.png' }, 'This type of file cannot be uploaded'],
    ['a picture past the size', { data: fileOf(JPEG_HEAD, 'image/jpeg', 20 * MIB + 1), filename: 'big.jpg' }, 'File size cannot exceed 20M'],
  ])('refuse %s before any request, with the reason told', async (_case, file, message) => {
    await expect(BaseApiService.instance.uploadFileApi(file, UploadRules.picture)).rejects.toBeInstanceOf(UploadRefusedError);
    expect(sent).toEqual([]);
    // The list of calls is compared as a whole, so a second toast for the same refusal would fail
    // too.
    expect(info.mock.calls).toEqual([[message]]);
  });

  // Each declared type fits its rule, so the refusal comes from the missing content alone. It
  // holds for voice and video as well as pictures, for a blob and for bare bytes, and is told as a
  // wrong type, not a wrong size.
  it.each([
    ['an empty picture', UploadRules.picture, { data: new Blob([], { type: 'image/png' }), filename: 'a.png' }],
    ['an empty recording', UploadRules.voice, { data: new Blob([], { type: 'audio/webm' }), filename: 'audio.webm' }],
    ['an empty recording in bytes', UploadRules.voice, { data: new Uint8Array(0), filename: 'voice.aac', contentType: 'audio/aac' }],
    ['an empty video', UploadRules.video, { data: new Blob([], { type: 'video/mp4' }), filename: 'clip.mp4' }],
  ])('refuse %s as a file of no type', async (_case, rule, file) => {
    await expect(BaseApiService.instance.uploadFileApi(file, rule)).rejects.toBeInstanceOf(UploadRefusedError);
    expect(sent).toEqual([]);
    expect(info.mock.calls).toEqual([['This type of file cannot be uploaded']]);
  });

  it('refuse a recording of another kind, and send one that fits', async () => {
    // Has the same name and content as the recording below; just the declared type differs, so the
    // refusal rests on `video/webm` alone.
    const video = { data: new Blob(['x'], { type: 'video/webm' }), filename: 'audio.webm' };
    await expect(EntranceApiService.instance.recognizeAudio(video, UploadRules.voice)).rejects.toBeInstanceOf(UploadRefusedError);
    expect(sent).toEqual([]);
    // One letter is enough content here: the voice rule accepts a non-empty file by its declared
    // type, while the picture rule above refuses plain text typed as PNG.
    const voice = { data: new Blob(['x'], { type: 'audio/webm;codecs=opus' }), filename: 'audio.webm' };
    await expect(EntranceApiService.instance.recognizeAudio(voice, UploadRules.voice)).resolves.toMatchObject({ result: 'hi' });
    await expect(
      BaseApiService.instance.uploadFileApi({ data: fileOf(PNG_HEAD, 'image/png'), filename: 'a.png' }, UploadRules.picture),
    ).resolves.toMatchObject({ errCode: 0 });
    // A JPEG whose name says PNG is still a picture: its bytes say which.
    await expect(
      BaseApiService.instance.uploadFileApi({ data: fileOf(JPEG_HEAD, 'image/png'), filename: 'b.png' }, UploadRules.registrationPicture),
    ).resolves.toMatchObject({ errCode: 0 });
    // The refused video left no entry, and the three accepted files were each sent once, in the
    // order of the calls.
    expect(sent).toEqual(['speech', 'upload', 'upload']);
  });
});

describe('what an upload sends', () => {
  useDemoServer();
  // The name as the transport receives it (this runtime's form data drops it on the wire), the type as the server does.
  let names: string[];
  // Filled by the server's handler, while `names` is filled by the transport. One upload adds one
  // entry to each, so equal indexes belong to the same file.
  let types: string[];

  beforeEach(() => {
    names = [];
    types = [];
    // Wraps the real transport: it notes the file name of the first part and passes the options on
    // unchanged. The casts hold as long as each request of this group is multipart with the file
    // as its first part.
    setUpApp({
      transport: (options) => {
        const [part] = (options.body as MultipartBody).parts;
        names.push((part!.value as MultipartFile).filename);
        return fetchTransport(options);
      },
    });
    server.use(
      http.post(`${ADDRESSES.baseUrl}/file/upload`, async ({ request }) => {
        // The file has to arrive in the field `file`; under another name `get` would give null and
        // reading `type` would throw.
        types.push(((await request.formData()).get('file') as File).type);
        return HttpResponse.json({ errCode: 0, result: {} });
      }),
    );
  });

  // Each row ends with the type and name expected at the other end. An extension that already fits
  // the type stays as written, as in `SCAN.PNG` and `photo.jpeg`. Otherwise the last one is
  // replaced, so `setup.png.exe` becomes `setup.png.png`, and a name without one gets it added:
  // `scan` becomes `scan.png`.
  it.each([
    ['a picture declared as a page', fileOf(PNG_HEAD, 'text/html'), 'sign-in.html', ['image/png', 'sign-in.png']],
    ['a picture declared as a vector picture', fileOf(PNG_HEAD, 'image/svg+xml'), 'logo.svg', ['image/png', 'logo.png']],
    ['a JPEG named as PNG', fileOf(JPEG_HEAD, 'image/png'), 'b.png', ['image/jpeg', 'b.jpg']],
    ['bytes declared as a page', Uint8Array.from({ length: 64 }, (_, index) => PNG_HEAD[index] ?? 0), 'page', ['image/png', 'page.png']],
    ['a PNG as it came', fileOf(PNG_HEAD, 'image/png'), 'a.png', ['image/png', 'a.png']],
    ['a PNG that is a page too, named as one', fileOf(PNG_HEAD, 'image/png'), 'x.html', ['image/png', 'x.png']],
    ['a PNG named as a program', fileOf(PNG_HEAD, 'image/png'), 'setup.png.exe', ['image/png', 'setup.png.png']],
    ['a PNG without an extension', fileOf(PNG_HEAD, 'image/png'), 'scan', ['image/png', 'scan.png']],
    ['a PNG named in capitals', fileOf(PNG_HEAD, 'image/png'), 'SCAN.PNG', ['image/png', 'SCAN.PNG']],
    ['a JPEG by its long extension', fileOf(JPEG_HEAD, 'image/jpeg'), 'photo.jpeg', ['image/jpeg', 'photo.jpeg']],
    ['a JPEG named as PNG, declared as JPEG', fileOf(JPEG_HEAD, 'image/jpeg'), 'photo.png', ['image/jpeg', 'photo.jpg']],
  ])('%s goes with the type its bytes show', async (_case, data, filename, expected) => {
    // Bytes carry no type of their own, so the wrong one is declared beside them; the blobs
    // already have theirs.
    const contentType = data instanceof Uint8Array ? 'text/html' : undefined;
    await BaseApiService.instance.uploadFileApi({ data, filename, contentType }, UploadRules.picture);
    expect(types.map((type, index) => [type, names[index]])).toEqual([expected]);
  });

  // Four bytes followed by the character codes of the eight letters, digits and the space in the
  // text, twelve bytes in all.
  const M4A_HEAD = [0, 0, 0, 0x20, ...[...'ftypM4A '].map((char) => char.charCodeAt(0))];
  it.each([
    ['a WebM recording as it came', fileOf([0x1a, 0x45, 0xdf, 0xa3], 'audio/webm;codecs=opus'), 'audio.webm', 'audio.webm'],
    ['an M4A recording as it came', fileOf(M4A_HEAD, 'audio/mp4'), 'voice_1.m4a', 'voice_1.m4a'],
    ['an AAC recording as it came', fileOf([0xff, 0xf1, 0x50, 0x80], 'audio/aac'), 'voice_1.aac', 'voice_1.aac'],
    ['a WebM recording named as a page', fileOf([0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'), 'voice.html', 'voice.webm'],
  ])('%s goes under a name of its type', async (_case, data, filename, expected) => {
    // No `contentType` is given, so the type comes from the blob. A parameter such as
    // `codecs=opus` does not disturb the name: `audio.webm` stays, while `voice.html` typed
    // `audio/webm` becomes `voice.webm`.
    await BaseApiService.instance.uploadFileApi({ data, filename }, UploadRules.voice);
    expect(names).toEqual([expected]);
  });
});
