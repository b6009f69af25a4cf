/*
 * Checks the e-catalogue endpoints by sending requests to the demo server as one of two demo
 * users. The call helper builds a JSON or form request and returns the parsed envelope, and page
 * uses it to read a user's record list. Changes are confirmed by reading that list again. The
 * records are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { catalogueRecords } from '../fixtures/catalogue';
import { DEMO_USERS } from '../fixtures/users';

type Json = Record<string, unknown>;
type Envelope = { errCode: number; errMsg?: string; result?: unknown };

useDemoServer();

/**
 * Taken by position; the first user is the sender wherever no token is given.
 */
const [domestic, overseas] = DEMO_USERS;
const base = ADDRESSES.baseUrl;

afterEach(() => catalogueRecords.reset());

async function call(path: string, init: { json?: unknown; form?: Record<string, string>; token?: string; method?: string } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${init.token ?? domestic!.token}` };
  let body: string | undefined;
  // Tested against undefined so that an empty object is still sent as a body. If both json and
  // form are given, json wins.
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  }
  // The method follows from the body: a form makes it POST, while a download without a body is a
  // GET.
  const response = await fetch(`${base}${path}`, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
  return (await response.json()) as Envelope;
}

const page = async (token = domestic!.token, pageIndex = 1) =>
  (await call('/catalog/downloadRecordByPurchaser', { json: { pageIndex, pageSize: 10 }, token })).result as Json[];

describe('the e-catalogue endpoints', () => {
  it('list each user’s own records, a page at a time, downloaded and pending ones', async () => {
    const [first, second, theirs] = [await page(), await page(domestic!.token, 2), await page(overseas!.token)];
    // The fixture gives this user twelve records, so pages of ten hold 10 and 2.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first.some((record) => record.applyAndDownload === false)).toBe(true);
    expect(first.some((record) => record.isTop === 1 || record.isTop === true)).toBe(true);
    const mine = first.map((record) => record.downloadRecordNo);
    // No record number of the first user's first page may appear in the other user's list.
    expect(theirs.filter((record) => mine.includes(record.downloadRecordNo))).toEqual([]);
    expect(String(first[0]!.coverPhoto)).toMatch(/\.svg$/);
  });

  it('answer the address of the demo file and mark the record downloaded', async () => {
    const pending = (await page()).find((record) => record.applyAndDownload === false)!;
    const answer = await call(`/catalog/downloadCatalog/${String(pending.catalogNo)}`);
    // The file address uses the origin alone, so a path in the base address is not carried over.
    expect(answer.result).toEqual({ fileUrl: `${new URL(base).origin}/assets/demo/catalogue.pdf` });
    // The list is read afresh, because the change must be in the stored record and not just in the
    // answer.
    const after = (await page()).find((record) => record.catalogNo === pending.catalogNo)!;
    expect(after.applyAndDownload).toBe(true);
  });

  it('remove a record for that user only, and refuse an unknown one', async () => {
    const [record] = await page();
    // The other user's attempt comes first: the owner's later success proves that the refused one
    // removed nothing.
    expect((await call('/catalog/deldownload', { form: { downloadRecordNo: String(record!.downloadRecordNo) }, token: overseas!.token })).errCode).toBe(400);
    expect((await call('/catalog/deldownload', { form: { downloadRecordNo: String(record!.downloadRecordNo) } })).errCode).toBe(0);
    expect((await page()).map((entry) => entry.downloadRecordNo)).not.toContain(record!.downloadRecordNo);
  });

  it('add a pending record for an application', async () => {
    expect((await call('/catalog/addApplyDownload', { json: { catalogNo: 'C5031' }, token: overseas!.token })).errCode).toBe(0);
    // The new record leads the list and has no download time until the file is fetched.
    expect((await page(overseas!.token))[0]).toMatchObject({ catalogNo: 'C5031', applyAndDownload: false, downloadTime: null });
  });

  // Each request is wrapped in a function so that it runs inside its test and not while the table
  // is built. The token "visitor" belongs to no demo user and gets the login code 10000; the other
  // cases are signed in and fail on their input.
  it.each([
    ['a visitor', () => call('/catalog/downloadRecordByPurchaser', { json: { pageIndex: 1, pageSize: 10 }, token: 'visitor' }), 10000],
    ['a page of 0', () => call('/catalog/downloadRecordByPurchaser', { json: { pageIndex: 0, pageSize: 10 } }), 400],
    ['an unknown catalogue', () => call('/catalog/downloadCatalog/C1'), 400],
    ['an application without a number', () => call('/catalog/addApplyDownload', { json: {} }), 400],
  ])('refuse %s with a message', async (_case, send, errCode) => {
    const answer = await send();
    expect(answer.errCode).toBe(errCode);
    expect(answer.errMsg).toBeTruthy();
  });
});
