/*
 * Answers the marlune calls for the password nonce, the online status and the saved folder orders.
 * The search, post and patch handlers share folderOrders: post stores a record under a new id,
 * patch replaces it under that id, and search finds it by owner. The default order that search
 * gives a known user before the first save has no id, so a client must post before it can patch.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import { DEMO_FOLDER, onlineStatusOf } from '../fixtures/im';
import { userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';
import { issuePasswordNonce } from './settings_password';

interface OrderRecord {
  id: string;
  userFlag: string;
  bizType: string;
  bizData: string;
}

/** The folder orders the demo accounts saved. */
const folderOrders = remember('imFolderOrders', { next: 0, records: {} as Record<string, OrderRecord> });

/**
 * Copies just the three checked strings and gives null for anything else. Dropping other fields
 * matters: the handlers spread the result after id, so an id in the body would otherwise replace
 * the record's own.
 */
function orderBody(body: unknown): Omit<OrderRecord, 'id'> | null {
  if (typeof body !== 'object' || body === null) return null;
  const { userFlag, bizType, bizData } = body as Record<string, unknown>;
  if (typeof userFlag !== 'string' || typeof bizType !== 'string' || typeof bizData !== 'string') return null;
  return { userFlag, bizType, bizData };
}

/** The demo answers of the marlune back end. */
export function marluneHandlers(baseUrl: string): RequestHandler[] {
  return [
    // A fresh one-time key and vector each time, as the real server hands out.
    route('marlune', baseUrl, 'get', '/api/auth/login/passwd/nonce2', () => HttpResponse.json(issuePasswordNonce())),
    route('marlune', baseUrl, 'post', '/public/api/msc/queryOnlineStatus', async ({ request }) => {
      const accounts: unknown = await request.json();
      // A body that is no list gives an empty result, and entries that are no strings are dropped.
      const list = Array.isArray(accounts) ? accounts.filter((item): item is string => typeof item === 'string') : [];
      return HttpResponse.json({ queryResult: list.map((account) => ({ to_Account: account, status: onlineStatusOf(account) })) });
    }),
    // The stored folder order; the demo accounts keep their one folder first until they save one.
    route('marlune', baseUrl, 'get', '/member/api/imGroups/search', ({ request }) => {
      const cookie = request.headers.get('x-app-cookie') ?? request.headers.get('cookie');
      const filter = new URL(request.url).searchParams.get('filter') ?? '';
      // From "userFlag eq 'u1'" this takes u1; a filter of another form leaves the owner empty.
      const owner = /userFlag eq '([^']*)'/.exec(filter)?.[1] ?? '';
      // Records keep their order of creation, so the earliest one of an owner is served, and a
      // patch does not move it.
      const saved = Object.values(folderOrders.records).find((record) => record.userFlag === owner);
      const fallback = userByCookie(cookie) ? [{ bizType: 'IM_CONV_GROUP_ORDER', bizData: JSON.stringify([DEMO_FOLDER]) }] : [];
      return HttpResponse.json({ _embedded: { 'b2b:imGroups': saved ? [saved] : fallback } });
    }),
    route('marlune', baseUrl, 'post', '/member/api/imGroups', async ({ request }) => {
      const body = orderBody(await request.json().catch(() => null));
      if (!body) return HttpResponse.json({ message: 'userFlag, bizType and bizData are required' }, { status: 400 });
      // Counted up before use, so the first id is order-1. The counter is remembered together with
      // the records, which keeps a new id from landing on an old record.
      folderOrders.next += 1;
      const id = `order-${folderOrders.next}`;
      folderOrders.records[id] = { id, ...body };
      return HttpResponse.json(folderOrders.records[id], { status: 201 });
    }),
    route('marlune', baseUrl, 'patch', '/member/api/imGroups/:id', async ({ request, params }) => {
      const id = String(params.id ?? '');
      const body = orderBody(await request.json().catch(() => null));
      // An invalid body gets the same 404 as an unknown id here, unlike the 400 of the post above.
      if (!body || !folderOrders.records[id]) return HttpResponse.json({ message: 'unknown record' }, { status: 404 });
      folderOrders.records[id] = { id, ...body };
      return HttpResponse.json(folderOrders.records[id]);
    }),
  ];
}
