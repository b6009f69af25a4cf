/*
 * Checks the demo link service over HTTP: one call stores a payload for a logged-in user and
 * answers an id, the other reads the payload back by that id. Both go through the cardLinks store,
 * which outlives a single request, so it is reset after each test to its seeded links and first
 * free id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { CARD_LINK_IDS } from '../fixtures/card_links';
import { DEMO_USERS } from '../fixtures/users';
import { cardLinks } from './card_link';

type Json = Record<string, unknown>;

useDemoServer();
afterEach(() => cardLinks.reset());

const [domestic, overseas] = DEMO_USERS;

/**
 * A string body is sent as it stands, which lets a test send something that is not JSON; other
 * values are serialised.
 */
async function generate(body: unknown, qdToken: string | null = domestic!.qdToken) {
  const response = await fetch(`${ADDRESSES.kfUrl}/api/link/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(qdToken ? { 'x-app-cookie': `_authI=${qdToken};` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * English is requested so that the refusal's text can be compared; no login is sent, as reading
 * needs none.
 */
async function read(id: string) {
  const response = await fetch(`${ADDRESSES.kfUrl}/api/link/getUrl/${id}`, { headers: { 'accept-language': 'en-US' } });
  return { status: response.status, body: (await response.json()) as Json };
}

describe('the demo link service', () => {
  it('stores a payload under a new id and reads it back by that id, for anyone', async () => {
    const { status, body } = await generate({ accessUrl: 'Y2FyZA' });
    expect([status, typeof body.id]).toEqual([200, 'number']);
    expect(await read(String(body.id))).toEqual({ status: 200, body: { id: body.id, accessUrl: 'Y2FyZA' } });
  });

  // The store compares owner and payload together. From a fresh store the four calls give 900001,
  // 900001, 900002 and 900003, hence three distinct ids.
  it('answers the same id when the same user stores the same payload, a new one for another user', async () => {
    const first = await generate({ accessUrl: 'same' });
    const again = await generate({ accessUrl: 'same' });
    const theirs = await generate({ accessUrl: 'same' }, overseas!.qdToken);
    const changed = await generate({ accessUrl: 'other' });
    expect(again.body.id).toBe(first.body.id);
    expect(new Set([first.body.id, theirs.body.id, changed.body.id]).size).toBe(3);
  });

  // Login is checked before the body. Text that fails to parse counts as no payload, and 5000
  // characters exceed the limit of 4096.
  it.each([
    ['no login', { accessUrl: 'x' }, null, 401],
    ['no payload', {}, domestic!.qdToken, 400],
    ['a payload that is not text', { accessUrl: 7 }, domestic!.qdToken, 400],
    ['a body that is not JSON', 'accessUrl=x', domestic!.qdToken, 400],
    ['a huge payload', { accessUrl: 'x'.repeat(5000) }, domestic!.qdToken, 400],
  ])('refuses to store with %s, saying why', async (_case, body, token, status) => {
    const answer = await generate(body, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ errorList: [{ errorMessage: expect.any(String) }] });
  });

  // An id must be all digits before the store is asked, so abc is refused without a look-up.
  it.each([['an unknown id', '123'], ['an id that is not a number', 'abc']])('refuses %s', async (_case, id) => {
    expect(await read(id)).toMatchObject({ status: 404, body: { errorList: [{ errorMessage: 'No such link' }] } });
  });

  it('holds the seeded cards, and forgets stored links on reset', async () => {
    const { body } = await generate({ accessUrl: 'gone' });
    cardLinks.reset();
    expect((await read(String(body.id))).status).toBe(404);
    expect((await read(String(CARD_LINK_IDS.exhibitor))).status).toBe(200);
  });
});
