import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/core/config/app_config';
import type { KeptStorage } from './session_memory';

const BASE = 'http://base.test/api';
const ADDRESSES = {
  baseUrl: BASE,
  marluneUrl: 'http://marlune.test/marlune',
  mqUrl: 'http://mq.test',
  kfUrl: 'http://kf.test',
  liveUrl: 'http://live.test',
  meetUrl: 'http://meet.test',
  shortVideoUrl: 'http://sv.test',
  trackUrl: 'http://track.test',
  aiUrl: 'http://ai.test',
};

/** A tab's sessionStorage: it outlives the page loads of a test, as the browser's does. */
class TabStorage implements KeptStorage {
  readonly items = new Map<string, string>();
  full = new Set<string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if ([...this.full].some((name) => key.endsWith(`:${name}`))) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A page load: every module of the demo back end evaluated afresh, then restored from the tab. */
async function loadPage(storage: TabStorage) {
  vi.resetModules();
  const { sessionMemory } = await import('./session_memory');
  const { demoHandlers } = await import('./handlers');
  const server = setupServer(...demoHandlers(ADDRESSES as AppConfig));
  const page = {
    memory: sessionMemory,
    server,
    users: await import('./fixtures/users'),
    online: await import('./fixtures/online'),
    attend: await import('./fixtures/attend'),
    cards: await import('./fixtures/cards'),
    appointments: await import('./fixtures/appointments'),
    inquiries: await import('./fixtures/inquiries'),
  };
  sessionMemory.restoreFrom(storage);
  server.listen({ onUnhandledRequest: 'error' });
  opened.push(server);
  return page;
}

const opened: Array<{ close(): void }> = [];
afterEach(() => {
  for (const server of opened.splice(0)) server.close();
});

function closePage(page: { server: { close(): void } }): void {
  page.server.close();
  opened.splice(opened.indexOf(page.server), 1);
}

const NEW_ACCOUNT = 'u-r1reload';

/** What a buyer does in the demo before the app restarts. */
async function useTheDemo(page: Awaited<ReturnType<typeof loadPage>>) {
  const { DEMO_USERS } = page.users;
  const [chen, maria] = DEMO_USERS;
  DEMO_USERS.push({ ...maria!, userId: NEW_ACCOUNT, memberId: 'm-r1reload', userName: 'new.buyer', token: 'demo-token-reg-reload' });
  maria!.emailVerified = true;

  const shop = page.online.EXHIBITORS[5]!;
  const newcomer = DEMO_USERS.find((user) => user.userId === NEW_ACCOUNT)!;
  for (const user of [maria!, newcomer])
    page.attend.plan(page.attend.attendStateOf(user), { shop, productNo: null, sourceType: 'XSXQ' }, page.attend.sectionsOf(shop));

  const operator = page.cards.CARD_OPERATORS[2]!;
  // Maria holds no card of this operator yet.
  page.cards.demoCards.send(page.cards.personOfUser(maria!), operator, ['APP']);
  const draft = page.appointments.demoAppointments.draft(chen!, { sourceRo: 'SHOP', id: 'shop-3003', type: 'ONLINE_MEETING' });
  const inquiry = page.inquiries.inquiryRecords.save(chen!, {
    product: 7,
    quantity: '300',
    unit: 'PIECE',
    remark: 'Kept over a restart',
    name: 'Chen Li',
    email: 'chen.li@example.cn',
    phone: '',
    countryCode: 'CN',
    countryName: '',
    enterpriseProfile: '',
    startTime: null,
    endTime: null,
    deliveryTime: null,
  });

  const fileUrl = await upload([1, 2, 3, 250]);
  return {
    shop,
    operator,
    draftId: draft.ok ? draft.value.id : '',
    inquiryId: inquiry.id,
    fileUrl,
  };
}

/** A recording put to the demo's upload endpoint; answers where it is served. */
async function upload(bytes: number[]): Promise<string> {
  const form = new FormData();
  form.append('file', new File([new Uint8Array(bytes)], 'voice.webm', { type: 'audio/webm' }));
  const answer = (await (await fetch(`${BASE}/file/upload`, { method: 'POST', body: form })).json()) as {
    result: { fileUrl: string };
  };
  return answer.result.fileUrl;
}

// Each page load evaluates the whole demo back end afresh, two or three times a test: a time-out for a
// busy machine, not a bound on speed.
const RELOADS_TIMEOUT_MS = 60_000;

describe('the demo back end over a reload', { timeout: RELOADS_TIMEOUT_MS }, () => {
  // Seeds are made relative to the clock: the page loads of a test see the same moment.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-20T10:00:00+08:00'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('keeps accounts, itineraries, cards, appointments, inquiries and uploads, pointing to the same fixtures', async () => {
    const tab = new TabStorage();
    const before = await loadPage(tab);
    const done = await useTheDemo(before);
    before.memory.saveTo(tab);
    const kept = before.memory.snapshot();
    closePage(before);

    const after = await loadPage(tab);
    // Every store comes back as it was kept, so the next save writes nothing new.
    expect(after.memory.snapshot()).toEqual(kept);
    const { DEMO_USERS } = after.users;
    const [chen, maria] = DEMO_USERS;
    const newcomer = DEMO_USERS.find((user) => user.userId === NEW_ACCOUNT);
    expect(newcomer?.token).toBe('demo-token-reg-reload');
    expect(after.users.userByAuthorization('Bearer demo-token-reg-reload')).toBe(newcomer);
    expect(maria!.emailVerified).toBe(true);

    // The itinerary entry names the exhibitor object itself: planning it again adds nothing.
    const shop = after.online.EXHIBITORS[5]!;
    for (const user of [maria!, newcomer!]) {
      const state = after.attend.attendStateOf(user);
      expect(state.user).toBe(user);
      const entries = () => state.entries.filter((entry) => entry.shop === shop).length;
      expect(entries()).toBeGreaterThan(0);
      const count = entries();
      after.attend.plan(state, { shop, productNo: null, sourceType: 'XSXQ' }, after.attend.sectionsOf(shop));
      expect(entries()).toBe(count);
    }

    expect(after.cards.demoCards.between(maria!.memberId, done.operator.memberId)?.status).toBe('APPLYING');
    expect(after.appointments.demoAppointments.editable(chen!, done.draftId).ok).toBe(true);
    expect(after.inquiries.inquiryRecords.find(chen!, done.inquiryId)?.remark).toBe('Kept over a restart');

    const file = await fetch(done.fileUrl);
    expect(file.headers.get('content-type')).toBe('audio/webm');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250]);
  });

  it('starts a new session from the fixtures', async () => {
    const tab = new TabStorage();
    const before = await loadPage(tab);
    const seeded = before.memory.snapshot();
    const done = await useTheDemo(before);
    before.memory.saveTo(tab);
    closePage(before);

    const fresh = await loadPage(new TabStorage());
    expect(fresh.memory.snapshot()).toEqual(seeded);
    const [chen, maria] = fresh.users.DEMO_USERS;
    expect(fresh.users.DEMO_USERS.some((user) => user.userId === NEW_ACCOUNT)).toBe(false);
    expect(maria!.emailVerified).toBe(false);
    expect(fresh.cards.demoCards.between(maria!.memberId, done.operator.memberId)).toBeUndefined();
    expect(fresh.inquiries.inquiryRecords.find(chen!, done.inquiryId)).toBeUndefined();
    expect(fresh.appointments.demoAppointments.editable(chen!, done.draftId).ok).toBe(false);
    expect((await fetch(done.fileUrl)).status).toBe(404);
  });

  it('starts a store it cannot read, or could not write, from its fixtures and keeps the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = new TabStorage();
    const before = await loadPage(tab);
    const older = await upload([5]);
    const early = before.memory.saveTo(tab);
    const done = await useTheDemo(before);
    // The uploads no longer fit (their older copy must not come back); the cards were written by
    // another version of the demo.
    tab.full.add('base.uploads');
    before.memory.saveTo(tab, early);
    before.memory.saveTo(tab, early);
    tab.items.set('marlune-demo:cards', '{"records": 12');
    closePage(before);

    const after = await loadPage(tab);
    const [chen, maria] = after.users.DEMO_USERS;
    expect(after.cards.demoCards.between(maria!.memberId, done.operator.memberId)).toBeUndefined();
    expect(after.cards.demoCards.all().length).toBeGreaterThan(0);
    expect((await fetch(done.fileUrl)).status).toBe(404);
    expect((await fetch(older)).status).toBe(404);
    expect(after.inquiries.inquiryRecords.find(chen!, done.inquiryId)).toBeDefined();
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('base.uploads'),
      expect.stringContaining('cards'),
    ]);
  });
});

describe('keeping the memory in the tab', { timeout: RELOADS_TIMEOUT_MS }, () => {
  it('writes after the answers, once per batch, and when the page is hidden', async () => {
    const tab = new TabStorage();
    const page = await loadPage(tab);
    const writes = vi.spyOn(tab, 'setItem');
    let answered: () => void = () => undefined;
    page.memory.keepIn(tab, (listener) => (answered = listener));
    expect(writes).not.toHaveBeenCalled();

    page.cards.demoCards.send(page.cards.personOfUser(page.users.DEMO_USERS[0]!), page.cards.CARD_OPERATORS[3]!, ['APP']);
    answered();
    answered();
    await vi.waitFor(() => expect(writes).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One write for the burst: each store once, the cards among them.
    const written = writes.mock.calls.map(([key]) => key);
    expect(new Set(written).size).toBe(written.length);
    expect(written).toContain('marlune-demo:cards');

    writes.mockClear();
    page.inquiries.inquiryRecords.of(page.users.DEMO_USERS[0]!);
    window.dispatchEvent(new Event('pagehide'));
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['marlune-demo:inquiries']);
  });
});

describe('what a store may hold', () => {
  class Point {
    x = 1;
  }

  it.each([
    [
      'Maps, Sets, dates, bytes and missing values',
      () => ({ map: new Map([[1, new Set(['a'])]]), at: new Date(5), bytes: new Uint8Array([9]), list: [undefined, Number.NaN] }),
      true,
    ],
    ['a class instance inside', () => ({ at: new Point() }), false],
    ['a function', () => ({ run: () => undefined }), false],
  ])('%s', async (_what, state, keeps) => {
    vi.resetModules();
    const { remember, sessionMemory } = await import('./session_memory');
    const kept: Record<string, unknown> = remember('sample', state());
    if (!keeps) {
      expect(() => sessionMemory.snapshot()).toThrow(TypeError);
      return;
    }
    const tab = new TabStorage();
    sessionMemory.saveTo(tab);
    for (const key of Object.keys(kept)) kept[key] = null;
    sessionMemory.restoreFrom(tab);
    expect(kept).toEqual(state());
  });
});
