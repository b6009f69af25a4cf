/*
 * Sends fetch calls to the demo server to check the shop search by filter and the rejecting of a
 * received card request, and calls two helpers directly: the filter parser and the look-up of a
 * contact's IM user. Tests and handlers work on the same card store, demoCards, so a test can pick
 * a record there, reject it over HTTP and read the new status back. Rejecting changes a record in
 * place, so the store is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { demoCards } from '../fixtures/cards';
import { DEMO_USERS } from '../fixtures/users';
import { cardContactImUser, corpUinOfFilter } from './card_detail';

type Json = Record<string, unknown>;

useDemoServer();
afterEach(() => demoCards.reset());

const [domestic, overseas] = DEMO_USERS;

/**
 * A null filter leaves the parameter out of the query, which the handler refuses just like a
 * malformed one.
 */
async function shopsOf(filter: string | null) {
  const query = new URLSearchParams({ unbox: 'true', ...(filter === null ? {} : { filter }) });
  const response = await fetch(
    `${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/productShops/searchByVariables?${query}`,
  );
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * The login travels in x-app-cookie, which the handler reads before the cookie header. Pass null
 * for a visitor: undefined would bring back the default domestic token.
 */
async function reject(id: string, qdToken: string | null = domestic!.qdToken) {
  const response = await fetch(
    `${ADDRESSES.marluneUrl}/member/api/followingMembers/${encodeURIComponent(id)}/reject`,
    {
      method: 'POST',
      headers: qdToken ? { 'x-app-cookie': `_authI=${qdToken};` } : {},
    },
  );
  return { status: response.status, body: (await response.json()) as Json };
}

const recordOf = (holder: string, status: string) =>
  demoCards.all().find((record) => record.holder.memberId === holder && record.status === status)!;

describe('the demo shop of a company', () => {
  // The doubled quote is valid syntax: it parses to S30'01, which no shop carries, so the answer
  // is 200 with an empty list and not 400.
  it.each([
    ['a company with a shop', "siteTrader.corpUin eq 'S3001'", [{ code: 'S3001' }]],
    ['a company without one', "siteTrader.corpUin eq 'X-1'", []],
    ['a quote inside the value', "siteTrader.corpUin eq 'S30''01'", []],
  ])('answers the shops of %s', async (_case, filter, shops) => {
    const { status, body } = await shopsOf(filter);
    expect(status).toBe(200);
    expect(body).toMatchObject({ _embedded: { 'b2b:shops': shops } });
    expect((body._embedded as Json)['b2b:shops']).toHaveLength(shops.length);
  });

  it.each([
    ['no filter', null],
    ['a pasted, unquoted value', 'siteTrader.corpUin eq S3001'],
    ['a value that breaks out of its quotes', "siteTrader.corpUin eq 'S3001' or 1 eq 1"],
  ])('refuses %s', async (_case, filter) => {
    expect(await shopsOf(filter)).toMatchObject({
      status: 400,
      body: { errorList: [{ errorCode: 'BAD_FILTER' }] },
    });
  });

  it('reads the value back as it was quoted', () => {
    expect(corpUinOfFilter("siteTrader.corpUin eq 'O''Neil'")).toBe("O'Neil");
  });
});

describe('ignoring a received request in the demo', () => {
  it("marks the buyer's waiting request ignored, once", async () => {
    const record = recordOf(domestic!.memberId, 'TO_BE_ACCEPTED');
    expect(await reject(record.id)).toMatchObject({
      status: 200,
      body: { id: record.id, status: 'IGNORED' },
    });
    expect(demoCards.find(record.id)?.status).toBe('IGNORED');
    expect(await reject(record.id)).toMatchObject({
      status: 400,
      body: { errorList: [{ errorCode: 'BAD_STATE' }] },
    });
  });

  // The handler checks login, existence, owner and status in that order. The other buyer's request
  // is still waiting, so only the owner check can refuse it. Ids are functions so that the store
  // is searched when the test runs.
  it.each([
    ['without a login', () => recordOf(domestic!.memberId, 'TO_BE_ACCEPTED').id, null, 401],
    ['an unknown card', () => 'fm-none', domestic!.qdToken, 404],
    [
      "another buyer's request",
      () => recordOf(overseas!.memberId, 'TO_BE_ACCEPTED').id,
      domestic!.qdToken,
      403,
    ],
    ['an exchanged card', () => recordOf(domestic!.memberId, 'EXCHANGED').id, domestic!.qdToken, 400],
  ])('refuses %s and changes nothing', async (_case, id, token, status) => {
    // Kept as text because records are mutated in place; a kept reference would change along with
    // them.
    const before = JSON.stringify(demoCards.all());
    expect((await reject(id(), token)).status).toBe(status);
    expect(JSON.stringify(demoCards.all())).toBe(before);
  });
});

describe('the IM user of a card contact', () => {
  it.each([
    ['an exhibitor of the messaging demo', 'em-3001', 'op3001-1001'],
    ['another card contact', 'em-9002', 'op9002-1001'],
    ['someone the cards do not know', 'em-none', undefined],
  ])('of %s', (_case, memberId, imUserId) => {
    expect(cardContactImUser(memberId)).toBe(imUserId);
  });
});
