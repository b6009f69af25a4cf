/*
 * Runs recognizeFastCard from the pick to its answer, with upload and recognition going through
 * the real API services to the demo server. A case replaces single steps through the overrides, or
 * forces a demo answer, then checks the returned card or null and, where it matters, the toasts
 * and the loading counter. Login and spies are set up afresh before a test; the teardown resets
 * the demo state and the spies, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRules } from '@/core/api/upload_rule';
import { EditCardApiService } from '@/pages/card/edit_card/edit_card_api_service';
import { ADDRESSES, logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { KavroResponse } from '@/core/models/api_response';
import { recognizeFastCard, type RecognitionSteps } from './fast_card_recognition';
import { pictureBytes } from '@/platform/picture_bytes';

useDemoServer();

const PHOTO = new Blob(pictureBytes(new Uint8Array([1, 2, 3]), 'image/png'), { type: 'image/png' });

/** The real upload and recognition on the demo back end; the pick and the compression scripted. */
function steps(overrides: Partial<RecognitionSteps> = {}): RecognitionSteps {
  // Overrides are spread last, so a step given by a case wins over the default of the same name.
  return {
    pick: async () => ({ blob: PHOTO }),
    compress: async (file) => ({ file: { data: file.blob, filename: 'compress_image_1.png' } }),
    upload: (file) => BaseApiService.instance.uploadFileApi(file, UploadRules.picture),
    recognize: (fileUrl) => EditCardApiService.instance.recognizeCardApi(fileUrl),
    ...overrides,
  };
}

let info: ReturnType<typeof vi.spyOn>;
/**
 * Goes up on showLoading and down on hideLoading, so 0 after a run means the two calls were
 * balanced.
 */
let shown = 0;

beforeEach(async () => {
  const app = setUpApp();
  await logIn(app.session);
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  shown = 0;
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => void (shown += 1));
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => void (shown -= 1));
});
afterEach(() => {
  demoState.reset();
  vi.restoreAllMocks();
});

describe('recognizeFastCard', () => {
  it('answers the recognised card with the uploaded address', async () => {
    const card = await recognizeFastCard(steps());
    expect(card).toMatchObject({
      contactName: 'Wang Fang',
      fileUrl: expect.stringMatching(new RegExp(`^${ADDRESSES.baseUrl}/demo/files/\\d+/`)),
    });
    expect(info).not.toHaveBeenCalled();
    expect(shown).toBe(0);
  });

  it('opens with the photo alone when nothing was read', async () => {
    // An empty object is truthy, so it passes the missing-result check, and the answer is that
    // object plus fileUrl.
    demoState.force('base', '/business/card/recognition', { body: { errCode: 0, result: {} } });
    expect(await recognizeFastCard(steps())).toEqual({ fileUrl: expect.any(String) });
  });

  // The cancelled pick returns before showLoading, so the counter never moves; the empty
  // compression returns inside the try, and the finally takes the counter from 1 back to 0.
  it.each([
    ['the pick is cancelled', { pick: async () => null }],
    ['the compression gives nothing', { compress: async () => ({}) }],
  ])('answers null without a word when %s', async (_case, override) => {
    expect(await recognizeFastCard(steps(override))).toBeNull();
    expect(info).not.toHaveBeenCalled();
    expect(shown).toBe(0);
  });

  // A failure code returns through failed at once, while a missing address, a missing result or a
  // rejection reaches the catch and gets the network message. The PDF is refused by the real
  // upload, which tells the user itself, so the catch adds no second message.
  it.each([
    [
      'the upload answers a failure code',
      { upload: async () => KavroResponse.fromJson({ errCode: 3 }) },
      'No business card information was recognized',
    ],
    [
      'the recognition answers a failure code',
      { recognize: async () => KavroResponse.fromJson({ errCode: 3 }, () => undefined) },
      'No business card information was recognized',
    ],
    [
      'the upload has no address',
      { upload: async () => KavroResponse.fromJson({ errCode: 0, result: {} }) },
      'Recognition failed. Please check your network connection.',
    ],
    [
      'the recognition has no result',
      { recognize: async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined) },
      'Recognition failed. Please check your network connection.',
    ],
    [
      'the recognition request fails',
      { recognize: async () => Promise.reject(new Error('offline')) },
      'Recognition failed. Please check your network connection.',
    ],
    [
      'the prepared photo is no picture',
      { compress: async () => ({ file: { data: new Blob(['%PDF'], { type: 'application/pdf' }), filename: 'card.pdf' } }) },
      'This type of file cannot be uploaded',
    ],
  ])('answers null with one message when %s', async (_case, override, message) => {
    expect(await recognizeFastCard(steps(override))).toBeNull();
    // Comparing the whole call list makes a second toast fail the case too.
    expect(info.mock.calls).toEqual([[message]]);
    expect(shown).toBe(0);
  });

  it('is refused by the demo server for an empty address', async () => {
    // recognizeFastCard throws on an empty address before it gets to this call, so the service is
    // called directly.
    await expect(EditCardApiService.instance.recognizeCardApi('')).rejects.toThrow();
  });
});
