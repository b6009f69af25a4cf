/*
 * Exercises the paper card endpoints under `/business/card` through fetch, then the endpoint that
 * records a shared video on the short video back end. Requests go out as the overseas user unless
 * a token is given, and outcomes are judged by `errCode`, where 0 means success. Edits, pins and
 * deletions change the shared `paperCards` store, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { paperCards } from '../fixtures/paper_cards';
import { DEMO_USERS } from '../fixtures/users';

type Json = Record<string, unknown>;

useDemoServer();

const [domestic, overseas] = DEMO_USERS;
const BASE = `${ADDRESSES.baseUrl}/business/card`;

// The card counts below rely on this: a deletion leaves the overseas user two cards, while the
// list test expects three.
afterEach(() => paperCards.reset());

/**
 * Having a body decides the method: `form` or `json` makes a POST, neither makes a GET. If both
 * are given, `form` wins.
 */
async function call(path: string, init: { token?: string; query?: Json; form?: Json; json?: Json } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${init.token ?? overseas!.token}` };
  let body: string | undefined;
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form as Record<string, string>).toString();
  } else if (init.json) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const query = init.query ? `?${new URLSearchParams(init.query as Record<string, string>)}` : '';
  const response = await fetch(`${BASE}${path}${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body,
  });
  return (await response.json()) as Json;
}

/**
 * `condition` is sent even when empty, because a list request lacking the key is refused.
 */
const list = (token?: string, condition = '') =>
  call('/list', { token, query: { condition, pageIndex: '1', pageSize: '20' } });

describe('the paper card back end', () => {
  it('answers each user their own cards, pinned first, with the owner for an administrator', async () => {
    const mine = await list();
    const theirs = await list(domestic!.token);
    expect(mine.totalCount).toBe(3);
    // 45 is more than the page size of 20, so `totalCount` has to count the whole list and not the
    // page.
    expect(theirs.totalCount).toBe(45);
    expect((mine.result as Json[])[0]!.isTop).toBe(true);
    // The owner's name must be absent for an ordinary user; only the domestic user's cards carry
    // it here.
    expect((mine.result as Json[])[0]).not.toHaveProperty('userName');
    expect((theirs.result as Json[])[0]!.userName).toBe(domestic!.nickName);
  });

  it.each([
    ['no condition', { pageIndex: '1', pageSize: '20' }],
    ['page 0', { condition: '', pageIndex: '0', pageSize: '20' }],
    ['no page size', { condition: '', pageIndex: '1' }],
  ])('refuses a list request with %s', async (_case, query) => {
    expect((await call('/list', { query })).errCode).not.toBe(0);
  });

  it('keeps keys it does not know on save and refuses an unknown number', async () => {
    const saved = await call('/edit', {
      json: { businessCardNo: 'PC2001001', contactName: 'New', sourceType: 'OCR', tag: 'x' },
    });
    expect(saved.errCode).toBe(0);
    const card = (await call('/info', { query: { businessCardNo: 'PC2001001' } })).result as Json;
    // `tag` is an unknown key that was sent, `fileNo` a stored one that was not; both have to
    // survive the save.
    expect(card).toMatchObject({ contactName: 'New', tag: 'x', fileNo: 'F2001001' });
    expect((await call('/edit', { json: { businessCardNo: 'PC-none' } })).errCode).not.toBe(0);
    // The card exists but belongs to the overseas user, so asking for it as the domestic user is
    // refused.
    expect(
      (await call('/info', { token: domestic!.token, query: { businessCardNo: 'PC2001001' } })).errCode,
    ).not.toBe(0);
  });

  it('pins, unpins and deletes by form fields', async () => {
    expect(
      (await call('/top/set', { form: { businessCardNo: 'PC2001003', operType: 'X' } })).errCode,
    ).not.toBe(0);
    expect((await call('/top/set', { form: { businessCardNo: 'PC2001003', operType: 'T' } })).errCode).toBe(
      0,
    );
    // Looks into the store directly, under the overseas user's id, to show that the pin was kept
    // and not merely acknowledged.
    expect(paperCards.find('u-2001', 'PC2001003')?.isTop).toBe(true);
    expect((await call('/del', { form: { businessCardNo: 'PC2001003' } })).errCode).toBe(0);
    expect((await list()).totalCount).toBe(2);
  });

  // The photo has to be a full address: a bare file name is refused with 400, just like an empty
  // value.
  it.each([
    ['an uploaded photo', 'https://files.marlunefair.example/demo/card.png', 0],
    ['no photo', '', 400],
    ['something else than an address', 'card.png', 400],
  ])('recognises %s', async (_case, fileUrl, errCode) => {
    const answer = await call('/recognition', { form: { fileUrl } });
    expect(answer.errCode).toBe(errCode);
    if (errCode === 0) expect(answer.result).toMatchObject({ contactName: 'Wang Fang' });
  });

  it('records a video shared to members, and refuses a record without members', async () => {
    // Uses its own fetch since `call` is tied to the card address; no authorization is sent.
    const share = (json: Json) =>
      fetch(`${ADDRESSES.shortVideoUrl}/buyer/video/share`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(json),
      }).then((response) => response.json() as Promise<Json>);
    expect((await share({ videoNo: 'V1', shareType: 'im', memberIdList: ['m-1'] })).errCode).toBe(0);
    expect((await share({ videoNo: 'V1', shareType: 'im', memberIdList: [] })).errCode).not.toBe(0);
  });
});
