/*
 * Runs the scanner controller with a fake camera, album and permissions, while the code analysis
 * goes to the demo server. A text shown to the camera or read from a picture is either analysed or
 * handed back to the caller, and the effects on the router and the toast land in one ordered list.
 * Most tests open a scanner, feed it, wait until it has settled and compare that list. Waiting
 * matters, because closing and analysing are both asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker, pickedImage } from '@/platform/image_picker';
import { FakeQrScanner } from '@/platform/qr_scanner';
import { server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { SAMPLE_QR_TEXTS } from '@mock/handlers/qr';
import { ScannerController } from './scanner_controller';

useDemoServer();

// The server's listeners, the forced answers and the spies outlive a single test; left in place, a
// forced failure would decide the outcome of the next one.
afterEach(() => {
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

const ANALYSIS = '/common/newQranalysis';

/**
 * A permission left out counts as granted, so a test names just what it refuses.
 */
interface Setup {
  scanType?: string;
  camera?: boolean;
  photos?: boolean;
}

/** An opened scanner with fake camera and album; what it did is recorded in order. */
async function opened(setup: Setup = {}) {
  setUpApp();
  // Shared by the three spies below, so that the order between closing, jumping and showing a
  // toast can be compared, which separate call lists would not show.
  const steps: string[] = [];
  const analysed: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith(ANALYSIS)) return;
    // The body can be read just once, so a clone is read and the original stays intact for the
    // server's handler.
    void request.clone().text().then((body) => analysed.push(new URLSearchParams(body).get('url') ?? ''));
  });
  const back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockImplementation(async (options = {}) => {
    // Closing takes a moment: anything opened after it must wait for it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Recorded after the delay: a jump that did not wait for the close would stand before 'back'
    // in the list.
    steps.push(options.result === undefined ? 'back' : `back:${JSON.stringify(options.result)}`);
  });
  const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor) => {
    steps.push(`jump:${JSON.stringify(descriptor)}`);
    return null;
  });
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => {
    steps.push(`toast:${text}`);
  });
  const scanner = new FakeQrScanner();
  const picker = new FakeImagePicker();
  // The controller receives its devices, permissions and route parameters as functions, so no
  // module needs replacing.
  const controller = new ScannerController({
    scanner: () => scanner,
    imagePicker: () => picker,
    cameraPermission: async () => setup.camera ?? true,
    photosPermission: async () => setup.photos ?? true,
    routeParam: (key) => (key === 'scanType' ? setup.scanType : undefined),
  });
  controller.onInit();
  await vi.waitFor(() => expect(controller.hasPermission.value).toBe(setup.camera ?? true));
  const camera = scanner.cameras[0]!;
  // Does what the view does in the app: starts the camera and passes its detections to onDetect.
  // Without it, camera.show would not reach the controller.
  await camera.start(document.createElement('video'), (capture) => controller.onDetect(capture));
  /** Waits until the scanner has done all it will. */
  const settled = async () => {
    await vi.waitFor(() => expect(controller.isResolving).toBe(false), { timeout: 3000 });
    // isResolving alone is not enough, as effects may still follow it; the 20 ms outlast the 5 ms
    // of the mocked close.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { controller, camera, scanner, picker, steps, analysed, back, jump, info, settled };
}

/**
 * Compared as text, so the keys must stand in the order in which the controller writes them:
 * jumpMode, jumpUrl, isRedirect.
 */
const jumpStep = (jumpUrl: string) => `jump:${JSON.stringify({ jumpMode: 'APP', jumpUrl, isRedirect: false })}`;

describe('ScannerController resolving a code', () => {
  it.each([
    ['a card code', SAMPLE_QR_TEXTS.buyerCard, '/pages/card/scanCardResult?memberId=800005'],
    ['a shop code', SAMPLE_QR_TEXTS.shop, '/pages/exhibition/ExhibitorDetailInfo?shopCode=S3001'],
    ['a badge code', SAMPLE_QR_TEXTS.badge, '/business_card_exchange_apply?badgeNo=B2026000123'],
  ])('sends %s to the analysis, closes, then opens the answer on top', async (_name, text, jumpUrl) => {
    const { camera, controller, steps, analysed, settled } = await opened();
    camera.show(text);
    await settled();
    expect(analysed).toEqual([text]);
    // The server sends isRedirect true; the target must open over the screen that opened the scanner.
    expect(steps).toEqual(['back', jumpStep(jumpUrl)]);
    // Scanning stays off after a code was taken, and scanResult keeps the text as scanned, not the
    // answer.
    expect([controller.isScanning.value, controller.scanResult.value]).toEqual([false, text]);
  });

  it('takes only the first of two detections in quick succession', async () => {
    const { camera, steps, analysed, settled } = await opened();
    camera.show(SAMPLE_QR_TEXTS.shop);
    // Shown before the first analysis can have answered, so the controller must shut out further
    // detections at once and not on the answer.
    camera.show(SAMPLE_QR_TEXTS.badge);
    await settled();
    expect(analysed).toEqual([SAMPLE_QR_TEXTS.shop]);
    expect(steps.filter((step) => step.startsWith('jump'))).toHaveLength(1);
  });

  it('ignores a detection without text and goes on scanning', async () => {
    const { camera, controller, analysed, settled } = await opened();
    camera.show('');
    // An empty text must not count as the one accepted detection, or the shop code shown next
    // would be lost.
    expect(controller.isScanning.value).toBe(true);
    camera.show(SAMPLE_QR_TEXTS.shop);
    await settled();
    expect(analysed).toEqual([SAMPLE_QR_TEXTS.shop]);
  });

  it('hands the code back to a caller that asked for the value, without asking the server', async () => {
    // With 'getValue' the text travels as the result of navigateBack, and neither an analysis nor
    // a jump takes place.
    const { camera, steps, analysed, settled } = await opened({ scanType: 'getValue' });
    camera.show('B2026000123');
    await settled();
    expect(analysed).toEqual([]);
    expect(steps).toEqual(['back:{"code":"B2026000123"}']);
  });

  it('closes and says so for a code the server does not know', async () => {
    const { camera, steps, settled } = await opened();
    camera.show(SAMPLE_QR_TEXTS.unknown);
    await settled();
    expect(steps).toEqual(['back', 'toast:Failed,please try again']);
  });

  it('closes without a message of its own when the analysis fails', async () => {
    const { camera, steps, settled } = await opened();
    // The empty answer in the test above brings a toast after the close; a failed request must
    // bring none from the controller.
    demoState.force('base', ANALYSIS, { networkError: true });
    camera.show(SAMPLE_QR_TEXTS.shop);
    await settled();
    expect(steps).toEqual(['back']);
  });

  // The first two are refused for their jumpMode. The third has the accepted mode 'APP' and is
  // refused for isReLaunch. All three end like an unknown code: close, then toast.
  it.each([
    ['a foreign web page', { jumpMode: 'WEB', jumpUrl: 'https://evil.example/login' }],
    ['a server-decided jump', { jumpMode: 'WEB_API', jumpUrl: 'https://evil.example/jump' }],
    ['a replacement of the whole stack', { jumpMode: 'APP', jumpUrl: '/pages/index/home', isReLaunch: true }],
  ])('never opens %s that an answer names', async (_name, result) => {
    const { camera, steps, settled } = await opened();
    demoState.force('base', ANALYSIS, { body: { errCode: 0, result } });
    camera.show('https://evil.example/code');
    await settled();
    expect(steps).toEqual(['back', 'toast:Failed,please try again']);
  });

  it('does nothing more once the screen has been left while the server answered', async () => {
    const { camera, controller, steps, settled } = await opened();
    camera.show(SAMPLE_QR_TEXTS.shop);
    // Called while the analysis is still under way. The late answer must not navigate back, since
    // that would close whatever screen is now on top.
    controller.onClose();
    await settled();
    expect(steps).toEqual([]);
    expect(camera.isRunning).toBe(false);
  });
});

describe('ScannerController camera permission', () => {
  // A refusal closes the screen without a toast; a grant leaves the list empty until a code
  // arrives.
  it.each([
    [true, []],
    [false, ['back']],
  ])('granted %s: the camera shows, else the screen closes', async (granted, expected) => {
    const { controller, steps, settled } = await opened({ camera: granted });
    await settled();
    expect(controller.hasPermission.value).toBe(granted);
    expect(steps).toEqual(expected);
  });
});

describe('ScannerController gallery picture', () => {
  // The bytes are no real image: the fake scanner replies with what nextImage was given, whatever
  // the picture holds.
  const picture = () => pickedImage('code.png', 'png-bytes', 'image/png');

  it('offers pictures only, one at a time, and resolves the code it reads', async () => {
    const { controller, picker, scanner, steps, settled } = await opened();
    // Both replies are laid ready before the pick, because pickImageFromGallery asks the picker
    // and then the scanner in one go.
    picker.next(picture());
    scanner.nextImage([SAMPLE_QR_TEXTS.shop]);
    await controller.pickImageFromGallery();
    await settled();
    expect(picker.requests).toEqual([{ source: 'gallery', kind: 'image', limit: 1 }]);
    expect(scanner.pictures).toHaveLength(1);
    expect(steps).toEqual(['back', jumpStep('/pages/exhibition/ExhibitorDetailInfo?shopCode=S3001')]);
  });

  // An empty list and a list holding an empty text get different messages. Neither closes the
  // screen, so the user can try another picture or go on with the camera.
  it.each([
    ['a picture without a code', [] as string[], ['toast:No QR code detected in image']],
    ['a code without text', [''], ['toast:Unable to recognize QR code content in image']],
  ])('keeps the scanner open for %s', async (_name, codes, expected) => {
    const { controller, picker, scanner, steps, analysed, settled } = await opened();
    picker.next(picture());
    scanner.nextImage(codes);
    await controller.pickImageFromGallery();
    await settled();
    expect(steps).toEqual(expected);
    expect([analysed, controller.isScanning.value]).toEqual([[], true]);
  });

  it('asks for nothing more when the photos permission is refused or nothing is picked', async () => {
    const refused = await opened({ photos: false });
    await refused.controller.pickImageFromGallery();
    expect(refused.steps).toEqual(['toast:Photos permission required']);
    // The permission is settled first: after a refusal the picker must not be opened at all.
    expect(refused.picker.requests).toEqual([]);

    // No picture was laid ready, which the fake picker treats as a cancelled pick: nothing is
    // decoded and no message appears.
    const cancelled = await opened();
    await cancelled.controller.pickImageFromGallery();
    expect([cancelled.steps, cancelled.scanner.pictures]).toEqual([[], []]);
  });

  it('logs a picture the decoder cannot read and stays', async () => {
    const { controller, picker, scanner, steps } = await opened();
    picker.next(picture());
    scanner.nextImage(new Error('not an image'));
    // The decoder's error must not escape, so the call resolves; the user sees neither a toast nor
    // a closing screen.
    await expect(controller.pickImageFromGallery()).resolves.toBeUndefined();
    expect(steps).toEqual([]);
  });

  it('reads a picture after the camera has taken a code', async () => {
    const { controller, camera, picker, scanner, steps, settled } = await opened();
    camera.show(SAMPLE_QR_TEXTS.unknown);
    await settled();
    // isScanning is already off here, so it may hold back camera detections but not a picture from
    // the album.
    expect(controller.isScanning.value).toBe(false);
    picker.next(picture());
    scanner.nextImage([SAMPLE_QR_TEXTS.badge]);
    await controller.pickImageFromGallery();
    await settled();
    // The first two steps, 'back' and the toast, belong to the unknown camera code and are
    // skipped.
    expect(steps.slice(2)).toEqual(['back', jumpStep('/business_card_exchange_apply?badgeNo=B2026000123')]);
  });

  // Differs from the test above in timing: here the camera's code is still being resolved, and
  // that is what makes the picture's code go unused. The analysis is asked once and the screen
  // closes once.
  it('drops a picture read while the camera code is still being analysed', async () => {
    const { controller, camera, picker, scanner, steps, analysed, settled } = await opened();
    camera.show(SAMPLE_QR_TEXTS.shop);
    picker.next(picture());
    scanner.nextImage([SAMPLE_QR_TEXTS.badge]);
    await controller.pickImageFromGallery();
    await settled();
    expect(analysed).toEqual([SAMPLE_QR_TEXTS.shop]);
    expect(steps).toEqual(['back', jumpStep('/pages/exhibition/ExhibitorDetailInfo?shopCode=S3001')]);
  });

  it('starts one pick for a double tap on the album', async () => {
    const { controller, picker } = await opened();
    // Both calls start before either has finished, so the second must notice the first one under
    // way. The pick ends without a picture; the number of requests is what counts.
    await Promise.all([controller.pickImageFromGallery(), controller.pickImageFromGallery()]);
    expect(picker.requests).toHaveLength(1);
  });
});
