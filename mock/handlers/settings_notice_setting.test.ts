/*
 * Tests the two notice-switch updates by posting to them and then reading the record kept for a
 * registration id. Successful calls are checked for what changed and for what had to stay; refused
 * calls must leave the store empty. Records are cleared after each test, since that emptiness
 * would not hold otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { demoNoticeSwitches } from './settings_notice_setting';

type Json = Record<string, unknown>;

useDemoServer();

afterEach(() => demoNoticeSwitches.clear());

async function post(path: string, content: unknown) {
  // The content travels in the query, not in the body. A string is sent as it stands, which lets a
  // case send broken JSON such as a lone brace.
  const query = new URLSearchParams({ content: typeof content === 'string' ? content : JSON.stringify(content) });
  const response = await fetch(`${ADDRESSES.baseUrl}${path}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (await response.json()) as Json;
}

describe('the demo notice switches', () => {
  it('replace every flag of a whole record and keep its period', async () => {
    // The start time of 01:00 is there to be ignored: the assertion below expects the default
    // 22:00, because this endpoint takes over flags only.
    const record = { ...demoNoticeSwitches.record('reg-1'), isOpenIm: false, isOpenCatalog: false, beginTime: '01:00' };
    expect((await post('/common/noticeswitchitem', record)).errCode).toBe(0);
    expect(demoNoticeSwitches.record('reg-1')).toMatchObject({ isOpenIm: false, isOpenCatalog: false, beginTime: '22:00' });
    expect(demoNoticeSwitches.record('reg-2').isOpenIm).toBe(true);
  });

  it('turn do-not-disturb on with a period', async () => {
    expect((await post('/common/noticesnottipstime', { regId: 'reg-1', beginTime: '23:00', endTime: '07:30' })).errCode).toBe(0);
    expect(demoNoticeSwitches.record('reg-1')).toMatchObject({ isOpenNotTips: true, beginTime: '23:00', endTime: '07:30' });
  });

  it.each<[string, string, unknown]>([
    ['unreadable content', '/common/noticeswitchitem', '{'],
    ['a record without its id', '/common/noticeswitchitem', { isOpenIm: true }],
    ['a record missing a flag', '/common/noticeswitchitem', { regId: 'reg-1', isOpenIm: true }],
    ['a period without its id', '/common/noticesnottipstime', { beginTime: '23:00', endTime: '07:00' }],
    ['a period with a time out of range', '/common/noticesnottipstime', { regId: 'reg-1', beginTime: '24:00', endTime: '07:00' }],
  ])('refuse %s', async (_case, path, content) => {
    expect((await post(path, content)).errCode).toBe(400);
    // Reading a record would create one, so the size of the map is checked instead. Zero shows
    // that the refusal came before any record was made.
    expect(demoNoticeSwitches.records.size).toBe(0);
  });
});
