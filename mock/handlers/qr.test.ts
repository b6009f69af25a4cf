/*
 * Checks the QR analysis from both ends: the demo server must map a text to its screen, and the
 * sample pictures must really contain those texts. SAMPLE_QR_TEXTS joins the two suites, so
 * changing a text there means redrawing its picture as well.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { SAMPLE_QR_TEXTS } from './qr';

useDemoServer();

/**
 * Relative to the working directory, so the tests have to run from the folder that contains mock.
 */
const PICTURES = 'mock/fixtures/qr_pictures/';
const picture = (file: string) => new Uint8Array(readFileSync(`${PICTURES}${file}`));

beforeAll(async () => {
  // The reader gets its WebAssembly bytes from the installed package and need not fetch them. With
  // fireImmediately the await lasts until the module is ready, before the first picture is read.
  const wasm = createRequire(`${process.cwd()}/package.json`).resolve('zxing-wasm/reader/zxing_reader.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });
});

async function analyse(fields: Record<string, string>) {
  const response = await fetch(`${ADDRESSES.baseUrl}/common/newQranalysis`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'en-US' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { errCode: number; result?: unknown; errMsg?: string };
}

describe('the demo QR analysis', () => {
  it.each([
    ['the demo buyer card', SAMPLE_QR_TEXTS.buyerCard, '/pages/card/scanCardResult?memberId=800005'],
    ['a shop link', SAMPLE_QR_TEXTS.shop, '/pages/exhibition/ExhibitorDetailInfo?shopCode=S3001'],
    ['a badge number', SAMPLE_QR_TEXTS.badge, '/business_card_exchange_apply?badgeNo=B2026000123'],
  ])('answers %s with the descriptor of its screen', async (_name, url, jumpUrl) => {
    // toMatchObject leaves the descriptor's isRedirect unchecked.
    expect(await analyse({ qrType: 'QR', url })).toMatchObject({ errCode: 0, result: { jumpMode: 'APP', jumpUrl } });
  });

  // Each text fails at a different point: foreign origin, unknown member, unknown shop, a valid
  // card id on the wrong site, and no address at all.
  it.each([
    ['a code of another app', SAMPLE_QR_TEXTS.unknown],
    ['a card address with an unknown link', 'https://www.marlunefair.example/zh-CN/tradeAssistant#/?q=123'],
    ['an unknown shop', 'https://www.marlunefair.example/m/zh-CN/shops/X1'],
    ['a card address on a foreign site', 'https://evil.example/zh-CN/tradeAssistant#/?q=800005'],
    ['plain text', 'hello'],
  ])('answers %s with no descriptor', async (_name, url) => {
    // An unknown code is a successful answer with a null result, not an error.
    expect(await analyse({ qrType: 'QR', url })).toEqual({ errCode: 0, errMsg: 'success', result: null });
  });

  it('refuses a request without the code or of another type', async () => {
    expect((await analyse({ qrType: 'QR' })).errCode).toBe(400);
    // Here the code is present, so only the type can cause the refusal.
    expect((await analyse({ qrType: 'BAR', url: 'x' })).errCode).toBe(400);
  });
});

describe('the sample QR pictures', () => {
  it.each([
    ['buyer_card.png', SAMPLE_QR_TEXTS.buyerCard],
    ['shop.png', SAMPLE_QR_TEXTS.shop],
    ['badge.png', SAMPLE_QR_TEXTS.badge],
    ['unknown.png', SAMPLE_QR_TEXTS.unknown],
  ])('%s holds the text the demo knows', async (file, text) => {
    const results = await readBarcodes(picture(file));
    // Comparing the whole list also proves that the picture holds exactly one code.
    expect(results.map((result) => result.text)).toEqual([text]);
  });

  it('no_code.png holds no code', async () => {
    expect(await readBarcodes(picture('no_code.png'))).toEqual([]);
  });
});
