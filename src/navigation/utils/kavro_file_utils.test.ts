/*
 * Follows pictures and videos from the camera or the album to the caller, then on through
 * compressing, cropping, thumbnails and the search by picture. The source sheet is stubbed to tap
 * one row at once, the fake platform supplies the picker's answer and records the requests, and
 * toasts are collected as text. A test therefore chooses the source and sets the answer before it
 * calls the helper. The search tests add a demo server and replace the loading overlay and the
 * navigation, so the order of showing, hiding and opening can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { type GalleryPick, pickedImage } from '@/platform/image_picker';
import { platform } from '@/platform/platform';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { demoState } from '@mock/demo_state';
import { KavroDialogUtils } from './kavro_dialog_utils';
import { KavroFileUtils, type PickLimits } from './kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from './kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { pictureRecognition } from '../router/picture_recognition';
import { RouteNames } from '@/core/routes/route_names';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * Looks up the platform at each call instead of keeping it, so a test works with the one in place
 * after its setup.
 */
const fake = () => platform() as FakePlatform;

let rows: string[];
let toasts: string[];

/** The source sheet: the user taps the row of `source`, or closes the sheet (`null`). */
function chooseSource(source: 'camera' | 'gallery' | null) {
  // The stub taps the row inside `bottomSheet` itself, before the call returns. Index 0 is the
  // camera and 1 the album, an order the first test below pins down. For `null` it calls neither a
  // row nor `onDismiss`.
  vi.spyOn(KavroDialogUtils, 'bottomSheet').mockImplementation((actions) => {
    rows = actions.map((action) => action.label);
    if (source) void actions[source === 'camera' ? 0 : 1]!.onTap();
  });
}

/**
 * The content is plain text, so its length sets the size: one ASCII character is one byte, which
 * the size limit tests build on.
 */
const jpeg = (name: string, bytes = 'jpeg-bytes') => pickedImage(name, bytes, 'image/jpeg');
/**
 * A `null` file stands for a gallery entry that exists but whose file cannot be read.
 */
const pick = (id: string, file: ReturnType<typeof pickedImage> | null): GalleryPick => ({ asset: { id, name: id }, file });

beforeEach(() => {
  setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  rows = [];
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(String(text)));
});

// The spies sit on static methods of shared classes and would otherwise still be in place for the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('picking one picture or video', () => {
  it('offers the camera first, then the album', async () => {
    chooseSource('camera');
    await KavroFileUtils.selectSingleImage();
    expect(rows).toEqual([t('file_capture'), t('file_select_from_album')]);
  });

  it.each<{
    name: string;
    source: 'camera' | 'gallery';
    kind?: 'image' | 'video';
    refuse?: 'camera' | 'photos';
    answer?: Parameters<FakePlatform['imagePicker']['next']>[0];
    limits?: PickLimits;
    toast?: string;
    /**
     * How many times the picker was opened: 0 shows that a refused permission stops the flow
     * before it, 1 that the flow ended after it.
     */
    asked: number;
  }>([
    { name: 'the camera is cancelled', source: 'camera', answer: null, asked: 1 },
    { name: 'the album is closed with nothing picked', source: 'gallery', answer: [], asked: 1 },
    { name: 'the camera permission is refused', source: 'camera', refuse: 'camera', toast: 'file_need_camera_permission', asked: 0 },
    { name: 'the photos permission is refused', source: 'gallery', refuse: 'photos', toast: 'file_need_photos_permission', asked: 0 },
    { name: 'the picture is larger than the caller takes', source: 'gallery', answer: jpeg('big.jpg', 'x'.repeat(2 * 1024 * 1024 + 1)), limits: { maxBytes: 2 * 1024 * 1024 }, toast: 'file_size_limit', asked: 1 },
    { name: 'the album hands back a document for a picture', source: 'gallery', answer: pickedImage('offer.pdf', 'pdf', 'application/pdf'), toast: 'file_select_failed', asked: 1 },
    { name: 'the camera hands back a picture for a video', source: 'camera', kind: 'video', answer: jpeg('still.jpg'), toast: 'file_select_failed', asked: 1 },
  ])('gives nothing when $name', async ({ source, kind = 'image', refuse, answer, limits, toast, asked }) => {
    chooseSource(source);
    // Storage is refused together with the named permission, so that a storage grant cannot let
    // either case through.
    if (refuse) fake().permissions.answer(refuse, 'denied').answer('storage', 'denied');
    // `null` is a real answer, a cancelled camera, so only undefined means that the case sets
    // none.
    if (answer !== undefined) fake().imagePicker.next(answer);
    const result = kind === 'video' ? await KavroFileUtils.selectSingleVideo(limits) : await KavroFileUtils.selectSingleImage(limits);
    expect(result).toBeNull();
    expect(fake().imagePicker.requests).toHaveLength(asked);
    // The size fills the limit message, where 2,097,152 bytes read as '2'. Cases without a toast
    // must stay silent, since cancelling is no error.
    if (toast) expect(toasts.at(-1)).toBe(t(toast, { size: '2' }));
    else expect(toasts).toEqual([]);
  });

  it('asks for no permission and opens nothing when the sheet is closed', async () => {
    chooseSource(null);
    const pending = KavroFileUtils.selectSingleImage();
    // The closed sheet may leave `pending` unsettled, so it is not awaited. The short real wait
    // gives a wrongly started request time to show up in the lists.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake().permissions.requests).toEqual([]);
    expect(fake().imagePicker.requests).toEqual([]);
    void pending;
  });

  it('re-encodes a camera picture, so its metadata does not leave the phone', async () => {
    chooseSource('camera');
    // The text plays the part of metadata inside the camera file.
    fake().imagePicker.next(jpeg('IMG_0001.jpeg', 'Exif-GPS-31.2N'));
    const result = await KavroFileUtils.selectSingleImage();
    const [call] = fake().pictureCompressor.calls;
    expect(call!.options).toEqual({ mimeType: 'image/jpeg', quality: 0.8 });
    // The data handed on must not be the blob that went into the compressor; passing the original
    // through would keep its metadata.
    expect(result?.file?.data).not.toBe(call!.picture);
    // The file is named after its new encoding, so `.jpeg` becomes `.jpg`, in the record and in
    // the file part alike.
    expect(result).toMatchObject({ name: 'IMG_0001.jpg', file: { filename: 'IMG_0001.jpg' } });
    expect(result?.asset).toBeUndefined();
  });

  it('keeps an album picture as picked, with its gallery entry', async () => {
    chooseSource('gallery');
    const picture = jpeg('booth.jpg');
    fake().imagePicker.next([pick('asset-7', picture)]);
    const result = await KavroFileUtils.selectSingleImage();
    // An album picture skips the compressor, so the path and the blob below are those of the
    // picked file.
    expect(fake().pictureCompressor.calls).toEqual([]);
    expect(result).toMatchObject({ asset: { id: 'asset-7' }, path: picture.path, file: { data: picture.blob, filename: 'booth.jpg' } });
    expect(fake().imagePicker.requests).toEqual([{ source: 'gallery', kind: 'image', limit: 1 }]);
  });

  it('still answers the gallery entry when its file cannot be read', async () => {
    chooseSource('gallery');
    fake().imagePicker.next([pick('cloud-only', null)]);
    // Only the gallery entry comes back, with no file, path or name. A caller cannot take a
    // non-null result as proof that there is a file.
    expect(await KavroFileUtils.selectSingleImage()).toEqual({ asset: { id: 'cloud-only', name: 'cloud-only' } });
  });

  it.each([
    ['camera', 12.4],
    ['gallery', undefined],
  ] as const)('hands on a video from the %s with the length it could read (%s s)', async (source, seconds) => {
    chooseSource(source);
    fake().imagePicker.next({ ...pickedImage('booth.webm', 'webm', 'video/webm'), durationSeconds: seconds });
    const result = await KavroFileUtils.selectSingleVideo();
    expect(result).toMatchObject({ name: 'booth.webm', file: { filename: 'booth.webm' } });
    // 'none' marks a result without the key. The album case expects undefined, so the key has to
    // be present even when the length could not be read.
    expect(result && 'durationSeconds' in result ? result.durationSeconds : 'none').toBe(seconds);
    expect(fake().pictureCompressor.calls).toEqual([]);
  });
});

describe('picking several pictures', () => {
  it('passes the free places to the album and keeps the picking order, leaving out unreadable items', async () => {
    chooseSource('gallery');
    fake().imagePicker.next([pick('a', jpeg('a.jpg')), pick('b', null), pick('c', jpeg('c.jpg'))]);
    const result = await KavroFileUtils.selectMultiImage(3);
    // The number of free places goes to the album as its limit, so the user cannot pick more than
    // the caller can take.
    expect(fake().imagePicker.requests).toEqual([{ source: 'gallery', kind: 'image', limit: 3 }]);
    // 'b' has no readable file and is dropped, while 'a' and 'c' keep their order.
    expect(result?.files.map((file) => file.filename)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('gives exactly one part from the camera, whatever the number', async () => {
    chooseSource('camera');
    fake().imagePicker.next(jpeg('one.jpg'));
    // One shot gives one picture, even with nine places free.
    expect((await KavroFileUtils.selectMultiImage(9))?.files).toHaveLength(1);
  });

  it.each([
    ['too large', jpeg('huge.jpg', 'x'.repeat(1024 * 1024 + 1)), 'file_size_exceeded'],
    ['not a picture', pickedImage('notes.txt', 'text', 'text/plain'), 'file_select_failed'],
  ])('filters out a picture that is %s and says so', async (_case, bad, toast) => {
    chooseSource('gallery');
    fake().imagePicker.next([pick('ok', jpeg('ok.jpg')), pick('bad', bad)]);
    const result = await KavroFileUtils.selectMultiImage(5, { maxBytes: 1024 * 1024 });
    // One bad picture does not spoil the selection: the good one is kept, and a single toast
    // explains the missing one.
    expect(result?.files.map((file) => file.filename)).toEqual(['ok.jpg']);
    expect(toasts).toEqual([t(toast, { size: '1' })]);
  });

  it('gives nothing when the album closes empty', async () => {
    chooseSource('gallery');
    fake().imagePicker.next([]);
    // An empty pick answers null and not a record with an empty list, so callers have one check
    // for "nothing chosen".
    expect(await KavroFileUtils.selectMultiImage(4)).toBeNull();
  });
});

describe('preparing a picture', () => {
  it('compresses to a PNG named after the moment of the call', async () => {
    // The file name contains the current time, so the clock is fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
    const result = await KavroFileUtils.compressImage(jpeg('card.jpg'));
    expect(result.file?.filename).toBe('compress_image_1767000000123.png');
    expect(fake().pictureCompressor.calls[0]!.options).toEqual({ mimeType: 'image/png', quality: 0.7, minWidth: 1080, minHeight: 1080 });
  });

  it('answers a record without a file when the compressor gives nothing, and passes its failure on', async () => {
    // Only the first call gets the empty blob. The second reaches the fake compressor again, which
    // then throws the failure set below.
    vi.spyOn(fake().pictureCompressor, 'compress').mockResolvedValueOnce(new Blob([]));
    // An empty blob counts as no picture: the caller gets a record without a file, whereas a real
    // failure rejects.
    expect(await KavroFileUtils.compressImage(jpeg('card.jpg'))).toEqual({});
    fake().pictureCompressor.failure = new Error('decode failed');
    await expect(KavroFileUtils.compressImage(jpeg('card.jpg'))).rejects.toThrow('decode failed');
  });

  it.each([
    ['cancelled', null, null],
    ['cropped', new Blob(['square'], { type: 'image/jpeg' }), 'avatar.jpg'],
  ])('crops to a square under the avatar title: %s', async (_case, output, filename) => {
    // Replacing `cropper` on the class keeps the cropping surface closed; `cropImage` is left to
    // pass the path and title and to name the outcome.
    const cropper = vi.spyOn(KavroFileUtils, 'cropper').mockResolvedValue(output);
    const result = await KavroFileUtils.cropImage({ name: 'avatar.png', path: 'blob:avatar' });
    expect(cropper).toHaveBeenCalledWith('blob:avatar', 'Crop Avatar');
    // The source is `avatar.png` but the cropped blob is a JPEG, so the extension follows the
    // output. A cancelled crop gives no result, which `??` turns into null.
    expect(result?.file.filename ?? null).toBe(filename);
  });
});

describe('search by picture', () => {
  useDemoServer();
  let overlay: string[];
  let jump: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Show and hide go into one list, so a check on it covers their order as well as their number.
    overlay = [];
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => void overlay.push('show'));
    vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'));
    jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    chooseSource('gallery');
  });

  it('starts nothing when no picture is picked', async () => {
    fake().imagePicker.next([]);
    await pictureRecognition();
    // The overlay must not appear before a picture has been chosen; an empty pick leaves no trace.
    expect(overlay).toEqual([]);
    expect(jump).not.toHaveBeenCalled();
  });

  it('uploads the picture and opens the result with its address, query and all, encoded whole', async () => {
    // The address has a query of its own with two parameters, which is what makes the encoding
    // matter.
    const address = 'https://files.marlunefair.example/demo/sofa.jpg?sign=a1&expires=60';
    demoState.force('base', '/file/upload', { body: { errCode: 0, errMsg: 'success', result: { fileUrl: address } } });
    fake().imagePicker.next(jpeg('sofa.jpg'));
    await pictureRecognition();
    expect(overlay).toEqual(['show', 'hide']);
    // Encoding turns '?' into '%3F' and '&' into '%26'. Unencoded, `expires=60` could be read as a
    // separate parameter once the address is placed in another query.
    expect(jump).toHaveBeenCalledWith({ jumpUrl: RouteNames.pictureRecognitionResult }, { body: { imageUrl: encodeURIComponent(address) } });
    // Decoding once gives back the exact address, so it was not encoded twice.
    expect(decodeURIComponent(jump.mock.calls[0]![1].body.imageUrl as string)).toBe(address);
  });

  it.each([
    ['a business error', { body: { errCode: 10008, errMsg: 'Upload refused', result: null } }],
    ['an answer without an address', { body: { errCode: 0, errMsg: 'success', result: { size: 3 } } }],
    ['a broken network', { networkError: true }],
  ])('hides the overlay and opens nothing after %s', async (_case, answer) => {
    demoState.force('base', '/file/upload', answer);
    fake().imagePicker.next(jpeg('sofa.jpg'));
    // The flow has to settle normally even when the network breaks; a rejection would fail the
    // test here.
    await pictureRecognition();
    // The hide has to follow on the failing paths too, or the loading overlay would keep covering
    // the page.
    expect(overlay).toEqual(['show', 'hide']);
    expect(jump).not.toHaveBeenCalled();
  });

  it('tells why it does not upload a picture the search does not take, and opens nothing', async () => {
    fake().imagePicker.next(pickedImage('logo.svg', '<svg/>', 'image/svg+xml'));
    await pictureRecognition();
    expect(toasts).toEqual(['This type of file cannot be uploaded']);
    // The refusal comes after the overlay was shown, so this path has to hide it as well.
    expect(overlay).toEqual(['show', 'hide']);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('video thumbnails', () => {
  it.each([
    ['an absent path', undefined, null, ''],
    ['an empty path', '', null, ''],
    ['a video without a frame', '/tmp/v.webm', null, ''],
    ['a video', '/tmp/v.webm', '/tmp/v.png', '/tmp/v.png'],
  ])('gives %s the thumbnail path or an empty text', async (_case, path, thumbnail, expected) => {
    fake().videoThumbnailer.next = thumbnail;
    expect(await KavroFileUtils.getThumbFromFilePath(path)).toBe(expected);
    // Without a path the thumbnailer is not asked at all. A video without a frame is asked for
    // once and still gives an empty text.
    expect(fake().videoThumbnailer.requests).toEqual(path ? [path] : []);
  });
});
