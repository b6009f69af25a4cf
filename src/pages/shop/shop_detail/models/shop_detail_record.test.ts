/*
 * Checks that the picture reader and the video reader split the gallery between them, each entry
 * landing in exactly one.
 */
import { describe, expect, it } from 'vitest';
import { galleryPictureUrls, galleryVideos, type ShopRecord } from './shop_detail_record';

/**
 * Without a type the `fileType` key is left out entirely, so the third case is decided by its
 * address.
 */
const entry = (showUrl: string, fileType?: string) => ({ shopGalleryPicture: { showUrl, ...(fileType ? { fileType } : {}) } });

describe('the shop gallery', () => {
  it.each([
    ['a picture', entry('https://files.test/a.jpg', 'jpg'), 'picture'],
    ['a video named by its type, whatever its address', entry('https://files.test/clip.webm', 'MP4'), 'video'],
    ['a video named by its address alone', entry('https://files.test/clip.MP4'), 'video'],
  ])('shows %s once, as the header or the gallery takes it', (_case, item, kind) => {
    const shop: ShopRecord = { shopPictures: [item] };
    expect([galleryPictureUrls(shop).length, galleryVideos(shop).length]).toEqual(kind === 'picture' ? [1, 0] : [0, 1]);
  });
});
