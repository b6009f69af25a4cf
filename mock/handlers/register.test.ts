/*
 * Runs the registration against the demo server in the order the app uses it: get an upload slot,
 * put the picture there, then have it recognised or register with its address. The first suite
 * covers which card side is read from a marked, unmarked or swapped picture, and how the mark is
 * placed. The second covers the SMS code check of a domestic registration. Both use the same
 * upload helper.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { type IdCardSide, markedIdCardSide, withIdCardSideMark } from '../fixtures/id_cards';
import { DEMO_SMS_CODE } from '../fixtures/users';

const marlune = ADDRESSES.marluneUrl;
const SAMPLES = join(__dirname, '../fixtures/id_card_pictures');
/**
 * The tests only need a picture that can be stored and marked, so a few bytes are enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xd9]);

/** Uploads a picture the way the registration does; answers its address. */
async function upload(bytes: Uint8Array): Promise<string> {
  // The announced size has to equal the number of bytes sent, or the PUT is refused. A fresh UUID
  // fits the required file name pattern and gives each upload its own address.
  const slot = (await (
    await fetch(`${marlune}/public/api/attachments/temporaryUploadToken/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        fileName: `${crypto.randomUUID()}.jpg`,
        fileSize: bytes.length,
        fileType: 'image/jpeg',
      }),
    })
  ).json()) as { auth: string; cosTargetUrl: string };
  // The authorization goes back exactly as issued, since the store compares it as a whole.
  const put = await fetch(slot.cosTargetUrl, {
    method: 'PUT',
    headers: { authorization: slot.auth, 'content-type': 'image/jpeg' },
    body: bytes as BodyInit,
  });
  expect(put.status).toBe(200);
  return slot.cosTargetUrl;
}

/** Uploads a picture and asks for one side to be read. */
async function recognise(bytes: Uint8Array, cardSide: 'FRONT' | 'BACK'): Promise<Record<string, unknown>> {
  // Recognition reads only from the demo's own storage, so the picture must be uploaded first.
  const imageUrl = await upload(bytes);
  const answer = await fetch(`${marlune}/public/api/ocr/ocrTargets/public/idCard/recognize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ imageUrl, cardSide }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Without a side the picture stays unmarked, which recognition accepts as either side.
 */
const marked = (side?: IdCardSide) => (side ? withIdCardSideMark(JPEG, side) : JPEG);

describe('the demo identity card recognition', () => {
  useDemoServer();

  it.each([
    ['the portrait side', 'portrait', 'FRONT', { name: '陈明远', cardNum: '330106199001012318' }],
    [
      'the emblem side',
      'emblem',
      'BACK',
      { termOfValidity: { fromDate: '2019-06-18', toDate: '2039-06-18' } },
    ],
    ['an unmarked picture as the portrait side', undefined, 'FRONT', { name: '陈明远' }],
    ['an unmarked picture as the emblem side', undefined, 'BACK', { termOfValidity: expect.any(Object) }],
  ] as const)('reads %s', async (_case, side, cardSide, read) => {
    expect(await recognise(marked(side), cardSide)).toMatchObject(read);
  });

  it.each([
    ['the emblem side sent as the portrait side', 'emblem', 'FRONT'],
    ['the portrait side sent as the emblem side', 'portrait', 'BACK'],
  ] as const)('reads nothing from %s', async (_case, side, cardSide) => {
    // toEqual with an empty object proves that no field at all is read from the wrong side; this
    // is not an error answer.
    expect(await recognise(marked(side), cardSide)).toEqual({});
  });

  it.each([
    ['portrait_side.jpg', 'portrait'],
    ['emblem_side.jpg', 'emblem'],
  ] as const)('finds the side in the sample picture %s', (file, side) => {
    // Reads the sample file directly, without upload or server.
    expect(markedIdCardSide(readFileSync(join(SAMPLES, file)))).toBe(side);
  });

  // The mark has to go in after the first eight bytes, not in front of them.
  it('keeps the JFIF header first when marking a picture', () => {
    expect([...withIdCardSideMark(JPEG, 'emblem').subarray(0, 10)]).toEqual([
      ...JPEG.subarray(0, 8),
      0xff,
      0xfe,
    ]);
  });
});

describe('the domestic registration', () => {
  useDemoServer();
  const base = ADDRESSES.baseUrl;
  // Raised before each case, so the first one uses 13712345601. A number of its own keeps a code
  // or an account from one case out of the next.
  let nextPhone = 13712345600;
  const sendCode = (mobileNum: string) => fetch(`${base}/common/code`, { method: 'POST', body: new URLSearchParams({ mobileNum }) });
  const register = async (phone: string, verifyCode: string) => {
    // Both pictures must be in storage first: the handler checks them before the SMS code and
    // would otherwise answer 10003 in every case.
    const [front, back] = [await upload(marked('portrait')), await upload(marked('emblem'))];
    const content = {
      phone,
      verifyCode,
      password: 'Secret12',
      registerExtraInfo: { name: '陈明远', certificateInformation: { idFrontPicture: { fileUrl: front }, idBackPicture: { fileUrl: back } } },
    };
    const answer = await fetch(`${base}/user/regandlogin`, { method: 'POST', body: new URLSearchParams({ content: JSON.stringify(content) }) });
    return ((await answer.json()) as { errCode: number }).errCode;
  };

  // The first two cases send the right code and still fail, because it was not asked for by that
  // number. Adding 50 gives a number that no other case reaches: 13712345602 asks for 13712345652.
  it.each<[string, (phone: string) => Promise<unknown>, string, number]>([
    ['with no code asked for', async () => undefined, DEMO_SMS_CODE, 10002],
    ['with the code asked for another number', (phone) => sendCode(String(Number(phone) + 50)), DEMO_SMS_CODE, 10002],
    ['with a wrong code', sendCode, '654321', 10002],
    ['with the code asked for its number', sendCode, DEMO_SMS_CODE, 0],
  ])('answers a registration %s', async (_case, before, code, errCode) => {
    nextPhone += 1;
    const phone = String(nextPhone);
    // The code has to be requested before the registration that uses it.
    await before(phone);
    expect(await register(phone, code)).toBe(errCode);
  });
});
