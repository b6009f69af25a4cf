/*
 * Checks the QR scanner and the picture search by feeding them known pictures. The scanner gets
 * its codes either from files picked in the album, on the page useAppPage provides, or from
 * Chromium's fake camera. That camera is set by launch flags, so the camera suites launch browsers
 * of their own and open and close a context per test. Results are read from the route, the toasts,
 * a login field and the requests sent for analysis. The camera permission has to be granted before
 * the scanner opens.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { navigateBack, openRoute, startApp, topPage } from './support/app';
import { phoneContext } from './support/browser';
import { chromiumLaunchOptions, findChromium } from './support/chromium.mjs';
import { loginScreen, openLogin } from './support/login';
import { useAppPage } from './support/suite';
import { SAMPLE_QR_TEXTS } from '../mock/handlers/qr';

/**
 * The closing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of going into it.
 */
const PICTURES = new URL('../mock/fixtures/qr_pictures/', import.meta.url);

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Does not wait: with no toast on screen it gives an empty string, so callers poll it.
 */
const toasts = (page: Page) => page.locator('.toast-host .toast').allInnerTexts().then((texts) => texts.join(' '));

/** Opens the scanner from the home tab's scan button, the camera permission granted. */
async function openScanner(page: Page): Promise<void> {
  // Expects the home tab on top and leaves granting the permission to the caller, on the page's
  // context.
  await expect.poll(() => route(page)).toBe('/home');
  await topPage(page).locator('[data-home-scan]').click();
  await expect.poll(() => route(page)).toBe('/scanner');
}

/** The codes the page sent to the server's analysis, from now on. */
function analysedCodes(page: Page): string[] {
  // Returned empty and filled by the listener as requests go out, so read it only after the step
  // that should send them.
  const codes: string[] = [];
  page.on('request', (request) => {
    // The body is form-encoded, and URLSearchParams decodes it. A request without a body or a
    // `url` field is recorded as an empty string, so it still upsets an exact comparison.
    if (request.url().includes('/common/newQranalysis')) codes.push(new URLSearchParams(request.postData() ?? '').get('url') ?? '');
  });
  return codes;
}

/** Picks one of the sample pictures in the album the scanner opens. */
async function pickFromAlbum(page: Page, file: string): Promise<void> {
  // Started before the tap and awaited after it; a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('[data-scanner-album]').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(new URL(file, PICTURES)) });
}

describe('the QR scanner', () => {
  const app = useAppPage();

  it('opens the card and the shop that gallery pictures show, over the screen that opened the scanner', { timeout: 90_000 }, async () => {
    const { page } = app;
    await page.context().grantPermissions(['camera']);
    const analysed = analysedCodes(page);
    await openScanner(page);
    await expect.poll(() => topPage(page).locator('[data-scan-window] [data-scanning-line]').count()).toBe(1);
    await pickFromAlbum(page, 'buyer_card.png');
    await expect.poll(() => route(page)).toBe('/pages/card/scanCardResult');
    await expect.poll(() => topPage(page).locator('[data-scan-card]').innerText()).toContain('陈立');
    // The scanner closed before the card opened: one step back is the home tab again.
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');

    await openScanner(page);
    await pickFromAlbum(page, 'shop.png');
    await expect.poll(() => route(page)).toBe('/pages/exhibition/ExhibitorDetailInfo');
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');
    // An exact list: one request per picture, in the order picked. Analysing the same picture
    // twice would fail here.
    expect(analysed).toEqual([SAMPLE_QR_TEXTS.buyerCard, SAMPLE_QR_TEXTS.shop]);
  });

  it('stays open for a picture without a code and closes with a message for a code of another app', async () => {
    const { page } = app;
    await page.context().grantPermissions(['camera']);
    await openScanner(page);

    // The picture without a code goes first because it leaves the scanner open for the second
    // pick; the unknown code closes it.
    await pickFromAlbum(page, 'no_code.png');
    await expect.poll(() => toasts(page)).toContain('No QR code detected in image');
    expect(await route(page)).toBe('/scanner');

    await pickFromAlbum(page, 'unknown.png');
    await expect.poll(() => route(page)).toBe('/home');
    await expect.poll(() => toasts(page)).toContain('Failed,please try again');
  });

  it("fills the face login's badge field with the code read, without asking the server", async () => {
    const { page } = app;
    await page.context().grantPermissions(['camera']);
    await openLogin(page, '0');
    await loginScreen(page).getByRole('tab', { name: 'Face ID' }).click();
    await loginScreen(page).locator('[aria-label="scan"]').click();
    await expect.poll(() => route(page)).toBe('/scanner');
    // Attached before the badge is picked, so a request caused by its code would be on the list by
    // the time the field is filled.
    const analysed = analysedCodes(page);
    await pickFromAlbum(page, 'badge.png');
    await expect.poll(() => route(page)).toBe('/login');
    await expect.poll(() => loginScreen(page).locator('#login-face-account').inputValue()).toBe('B2026000123');
    expect(analysed).toEqual([]);
  });
});

describe('the picture search', () => {
  const app = useAppPage();

  it('lists the products found for a picture picked on the search page', { timeout: 60_000 }, async () => {
    const { page } = app;
    await openRoute(page, '/pages/search/index');
    await expect.poll(() => route(page)).toBe('/pages/search/index');
    // The wait covers both taps, as the chooser opens only after the sheet's album entry is
    // chosen.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('[data-search-camera]').click();
    await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: readFileSync(new URL('shop.png', PICTURES)) });

    await expect.poll(() => route(page)).toBe('/pages/pictureRecognition/PictureRecognitionResult');
    const result = topPage(page);
    await expect.poll(() => result.locator('[data-picture-search-grid] [data-product-card]').count()).toBe(2);
    await expect.poll(() => result.locator('[data-product-card] [data-name]').allInnerTexts()).toEqual([
      'Blue-and-white porcelain tea set',
      'Linen tablecloth',
    ]);
    expect(await result.locator('[data-searched-picture] img').count()).toBe(1);
  });
});

/** A still camera picture of a QR code as Chromium's fake camera plays it: a few Y4M frames, grey level only. */
function cameraVideoOf(text: string): Buffer {
  const width = 640;
  const height = 480;
  // Level L carries the least error correction, which keeps the module count low and the code
  // small enough for the picture.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const scale = 8;
  // The 8 extra modules are the quiet margin, 4 on each side. A code of 25 modules gives (25 + 8)
  // * 8 = 264 pixels, so left is 188 and top is 108. Up to 49 modules fit the height with their
  // margin: 57 * 8 = 456.
  const side = (modules.size + 8) * scale;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  // Starts all white, 235 in video range, so the margin and light modules need no drawing; dark
  // modules are filled with 16, video black.
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        // Offset into the plane, stored row by row. With 25 modules, the first pixel of module 0,0
        // lies at (108 + 32) * 640 + 188 + 32 = 89820, and `scale` bytes are filled from there.
        const at = (top + (row + 4) * scale + y) * width + left + (column + 4) * scale;
        luma.fill(16, at, at + scale);
      }
    }
  }
  // In 4:2:0 the two colour planes have half the width and half the height each, together 153600
  // bytes here; 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header's size and colour format must agree with the plane lengths, because frames carry no
  // length of their own. Chromium plays the file in a loop, so three equal frames serve as a
  // lasting still picture.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]);
}

describe('the QR scanner with a camera', () => {
  let browser: Browser;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'scanner-camera-'));
    const video = join(folder, 'shop.y4m');
    // The video must be complete before the launch, whose flag names its path.
    writeFileSync(video, cameraVideoOf(SAMPLE_QR_TEXTS.shop));
    browser = await chromium.launch(
      chromiumLaunchOptions(await findChromium(), [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--disable-background-networking',
        '--no-first-run',
      ]),
    );
  });
  afterAll(async () => {
    // The browser may be undefined if the launch failed. It closes before the folder goes, since
    // it plays the video from there.
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens the shop whose code the camera shows', async () => {
    const context = await phoneContext(browser, { locale: 'en-US' });
    try {
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      await startApp(page, inject('appUrl'));
      await openScanner(page);
      // Nothing is tapped after the scanner opens: the code in the camera picture alone has to
      // lead to the shop.
      await expect.poll(() => route(page)).toBe('/pages/exhibition/ExhibitorDetailInfo');
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/home');
    } finally {
      await context.close();
    }
  });
});

describe('the QR scanner under another screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Chromium's own fake camera: a moving picture without a code.
    browser = await chromium.launch(chromiumLaunchOptions(await findChromium(), ['--use-fake-device-for-media-stream', '--no-first-run']));
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Whether the scanner's camera picture is live, and keeps its stream for a later look. */
  const cameraLive = (page: Page) =>
    page.evaluate(() => {
      const view = document.querySelector<HTMLVideoElement>('[data-scanner-camera]');
      const stream = view?.srcObject as MediaStream | null | undefined;
      // Kept on the window so that the same stream can still be examined once the scanner is
      // covered, without going through its video element.
      if (stream) (window as unknown as { scannerStream: MediaStream }).scannerStream = stream;
      // A missing element or stream counts as not live instead of throwing, so the poll simply
      // tries again.
      return stream?.getVideoTracks().some((track) => track.readyState === 'live') ?? false;
    });

  it('turns its camera off while a screen pushed over it is shown, and on again on return', async () => {
    const context = await phoneContext(browser, { locale: 'en-US' });
    try {
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      await startApp(page, inject('appUrl'));
      await openScanner(page);
      await expect.poll(() => cameraLive(page)).toBe(true);

      await openRoute(page, '/pages/search/index');
      await expect.poll(() => route(page)).toBe('/pages/search/index');
      // Relies on cameraLive having stored the stream, which the poll before the push ensures.
      const ended = () =>
        page.evaluate(() =>
          (window as unknown as { scannerStream: MediaStream }).scannerStream.getTracks().every((track) => track.readyState === 'ended'),
        );
      await expect.poll(ended).toBe(true);

      await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/scanner');
      // An ended track never becomes live again, so this passes only when the scanner has obtained
      // a new stream.
      await expect.poll(() => cameraLive(page)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
