/*
 * Follows a camera photo into a registration form and reads back what the form holds. withGpsExif
 * splices a location block into a fixture JPEG, openForm brings up the form, and shoot sets the
 * demo camera's answer before tapping through the picker. The first test compares the bytes behind
 * the preview with what went in; the second answers with null, a cancelled shot, and expects no
 * picture and no spinner.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const PORTRAIT = readFileSync(new URL('../mock/fixtures/id_card_pictures/portrait_side.jpg', import.meta.url));

type Window = { __marluneDemo: { cameraPhoto: (base64: string | null) => void } };

/** An EXIF block with the place of the shot (31°13′N), as a phone camera writes it. */
function withGpsExif(jpeg: Buffer): Buffer {
  // Exactly filled: header 0 to 8, IFD0 8 to 26, GPS directory 26 to 56, three fractions 56 to 80.
  // Changing one part means moving the offsets after it.
  const tiff = Buffer.alloc(80);
  // MM declares big-endian order, so the numbers below are all written with the BE methods.
  tiff.write('MM\0*', 0, 'latin1');
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the pointer to the GPS directory at 26.
  tiff.writeUInt16BE(1, 8);
  // An entry is 12 bytes: tag, type, count and value. Type 4 is a 32-bit integer, here the offset
  // 26.
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS directory: latitude reference "N" and latitude 31/1, 13/1, 0/1 stored at 56.
  tiff.writeUInt16BE(2, 26);
  tiff.writeUInt16BE(0x0001, 28);
  // Type 2 is text, and its count of 2 includes the closing zero byte. Values of up to four bytes
  // sit in the entry itself, so no offset is needed.
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt16BE(0x0002, 40);
  // Type 5 is a fraction of two 32-bit numbers. Three of them take 24 bytes, too many for the
  // entry, so it holds their offset.
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(3, 44);
  tiff.writeUInt32BE(56, 48);
  tiff.writeUInt32BE(0, 52);
  [31, 1, 13, 1, 0, 1].forEach((value, index) => tiff.writeUInt32BE(value, 56 + index * 4));
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the marker: 6 + 80 payload bytes give 88,
  // written as 0x00 0x58.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  // The block goes directly behind the two-byte start marker, which must stay first in a JPEG.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

async function openForm(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera']);
  for (let attempt = 1; ; attempt++) {
    await openRoute(page, '/pages/user/register/chinaRegister');
    try {
      await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 3000 }).toBe('/pages/user/register/chinaRegister');
      return;
    } catch (error) {
      // The first failure leads to one more try at opening the route; the second is passed on, so
      // the loop ends.
      if (attempt === 2) throw error;
    }
  }
}

async function shoot(page: Page, photo: Buffer | null): Promise<void> {
  // The answer must be in place before the picker is tapped, as the camera may ask for it at once.
  await page.evaluate((base64) => (window as unknown as Window).__marluneDemo.cameraPhoto(base64), photo?.toString('base64') ?? null);
  await topPage(page).locator('[data-picture="id_front"] [data-action="pick"]').click();
  await page.locator('ion-modal.kavro-sheet').getByText('Capture').click();
}

describe('picking a picture with the camera', () => {
  const app = useAppPage();

  it('takes a photo through the camera into the form, without the place it was taken', async () => {
    const { page } = app;
    await openForm(page);
    const form = topPage(page);

    const photo = withGpsExif(PORTRAIT);
    // Proves that the input carries the block; otherwise the checks for its absence below would
    // show nothing.
    expect(photo.includes('Exif\0\0', 0, 'latin1')).toBe(true);
    await shoot(page, photo);

    await expect.poll(() => form.locator('[data-box="identity"]').innerText()).toContain('330106199001012318');
    const preview = form.locator('[data-picture="id_front"] img').first();
    // Yields false until the image has loaded and its width afterwards, so one comparison covers
    // both.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);

    // What left the phone is what the form shows: a new JPEG with no metadata block.
    const stored = await preview.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return Array.from(bytes);
    });
    const bytes = Buffer.from(stored);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.includes('Exif', 0, 'latin1')).toBe(false);
    // Searching the whole file works because compressed JPEG image data never holds 0xff directly
    // followed by 0xe1.
    expect(bytes.includes(Buffer.from([0xff, 0xe1]))).toBe(false);
    expect(app.console.errors).toEqual([]);
  });

  it('leaves the form as it was when the shot is cancelled', async () => {
    const { page } = app;
    await openForm(page);
    await shoot(page, null);
    // Nothing signals that no change will come, so a short fixed wait lets a late one appear
    // before the checks.
    await page.waitForTimeout(300);
    expect(await topPage(page).locator('[data-picture="id_front"] [data-action="delete"]').count()).toBe(0);
    expect(await page.locator('ion-loading, .kavro-loading-overlay:visible').count()).toBe(0);
  });
});
