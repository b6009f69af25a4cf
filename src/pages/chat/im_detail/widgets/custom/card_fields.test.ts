/*
 * Checks how the readers of card bodies turn loosely typed JSON into the texts, keys and addresses
 * a card shows. The cases concentrate on the fallbacks, since members may be missing, empty or of
 * another type, and the fallback order differs from one reader to the next. The functions are
 * pure, so each case is a body and its expected value.
 */
import { describe, expect, it } from 'vitest';
import {
  businessCardAvatar,
  cardLocalText,
  cardPicture,
  catalogCover,
  catalogForm,
  catalogName,
  catalogNumber,
  inquiryStatusKey,
  liveTitle,
  productFeature,
  productTitle,
} from './card_fields';

describe('card fields', () => {
  // A product in English skips the Chinese name and goes straight to the default. An object where
  // a text belongs reads as missing, so it cannot show up as a title.
  it.each([
    ['Chinese: the plain name', { name: '茶具', translation: { EN_US: { name: 'Tea set' } } }, true, '茶具'],
    ['English: the translation', { name: '茶具', translation: { EN_US: { name: 'Tea set' } } }, false, 'Tea set'],
    ['English without translation: the default, not the Chinese name', { name: '茶具' }, false, 'Products'],
    ['an empty body: the default', {}, true, 'Products'],
    ['a name of another type: the default', { name: { zh: 'x' } }, true, 'Products'],
  ])('titles a product card in %s', (_case, body, isZh, title) => {
    expect(productTitle(body, isZh, 'Products')).toBe(title);
  });

  // Unlike a product, a launch shows its Chinese name in English before it gives way to the
  // default.
  it.each([
    ['English without translation: the Chinese name', { name: '新品发布' }, false, '新品发布'],
    ['nothing: the default', {}, false, 'Live'],
  ])('titles a live card in %s', (_case, body, isZh, title) => {
    expect(liveTitle(body, isZh, 'Live')).toBe(title);
  });

  it.each([
    [{ features: [{ text: 'Hand painted' }] }, 'Hand painted'],
    [{ features: [] }, undefined],
    [{ features: 'not a list' }, undefined],
    [{ features: [{ text: '' }] }, undefined],
  ])('reads the feature line of %j', (body, feature) => {
    expect(productFeature(body)).toBe(feature);
  });

  // The reader returns undefined and does not borrow the Chinese text, which leaves the choice of
  // a substitute to its caller.
  it('reads a business card in English without translation as no name and no company', () => {
    expect([cardLocalText({ name: '陈立' }, 'name', false), cardLocalText({ company: '澜岳' }, 'company', false)]).toEqual([undefined, undefined]);
  });

  // A number is dropped here although `cardText` would turn 3 into '3': a picture given directly
  // must be a string.
  it.each([
    [{ avatar: { fileUrl: 'https://a/1.png' } }, 'https://a/1.png'],
    [{ avatar: 'https://a/2.png' }, 'https://a/2.png'],
    [{ avatar: 3 }, ''],
  ])('reads the business card picture of %j', (body, avatar) => {
    expect(businessCardAvatar(body)).toBe(avatar);
  });

  // The match is on the exact Chinese text; any other status, even an English one, has no key.
  it.each([
    ['待展商回复', 'im_inquiry_pending'],
    ['展商已回复', 'im_inquiry_replied'],
    ['Replied', undefined],
  ])('reads the inquiry status %s', (status, key) => {
    expect(inquiryStatusKey(status)).toBe(key);
  });

  // An unknown type is drawn in the 'download' form, but `catalogDownloads` does not accept it, so
  // the form alone does not tell whether a tap fetches anything.
  it.each([
    [{}, 'reply'],
    [{ type: 'apply' }, 'apply'],
    [{ type: 'download' }, 'download'],
    [{ type: 'other' }, 'download'],
  ])('draws a catalogue card of %j as %s', (body, form) => {
    expect(catalogForm(body)).toBe(form);
  });

  it('reads the catalogue number, cover and name with their fallbacks', () => {
    // `id` stands in for a missing `catalogNo`, and '' means that there is none, which is what
    // `downloadCatalog` tests for.
    expect([catalogNumber({ id: 'C7' }), catalogNumber({}), catalogCover({ cover: 'https://c/1.png' })]).toEqual(['C7', '', 'https://c/1.png']);
    // In English a missing `nameEn` falls back to `nameCn`; the default comes last.
    expect([catalogName({ nameCn: '图册' }, false, 'Catalog'), catalogName({}, true, 'Catalog')]).toEqual(['图册', 'Catalog']);
  });

  it.each([
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['file:///data/a.png', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('draws only web pictures from a card: %s', (address, picture) => {
    expect(cardPicture(address)).toBe(picture);
  });
});
