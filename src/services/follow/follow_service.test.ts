/*
 * Checks how FollowService orders follow changes, shares their result and reads states from the
 * server. The first group replaces the API with one whose requests stay open until the test
 * settles them, so taps can be placed precisely before, during and after a request. Its variables
 * are reset before each test and read at call time, which lets a test switch the gate or the
 * account on a service already built. The second group runs the real FollowApiService against a
 * mock server and checks paths, bodies and the reading of answers.
 */
import { http, HttpResponse } from 'msw';
import { computed } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/services/auth_service';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { FollowApiService } from './follow_api_service';
import { type FollowChange, type FollowGates, FollowService, type FollowTarget } from './follow_service';

interface Sent {
  kind: string;
  follow: boolean;
  body: unknown;
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const shop: FollowTarget = { kind: 'exhibitor', id: 'shop-1', body: { shop: { id: 'shop-1' } } };
const product: FollowTarget = { kind: 'product', id: 'p-1', body: { baseSalesInfo: { id: 'p-1' } } };

let sent: Sent[];
/**
 * Filled together with sent, so answers[i] settles the request recorded in sent[i].
 */
let answers: Array<ReturnType<typeof deferred>>;
let stopped: boolean;
/**
 * Counts gate checks, which shows whether a joined or ignored tap ran the gate a second time.
 */
let gateRuns: number;
let owner: string;
let logLines: string[];

const gates: FollowGates = {
  stops: () => {
    gateRuns += 1;
    return stopped;
  },
};

/** A service whose requests wait until the test answers them, one by one. */
function makeService(): FollowService {
  return new FollowService({
    api: () => ({
      changeApi: (kind, follow, body) => {
        sent.push({ kind, follow, body });
        const answer = deferred();
        answers.push(answer);
        return answer.promise;
      },
    }),
    gates: () => gates,
    // Read through a function, so assigning owner in a test acts as a change of account for the
    // existing service.
    owner: () => owner,
  });
}

/**
 * A timer fires after the promise callbacks already queued, so a follow-up request has been sent
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FollowService', () => {
  useDemoServer();
  beforeEach(() => {
    logLines = setUpApp().logLines;
    sent = [];
    answers = [];
    stopped = false;
    gateRuns = 0;
    owner = 'u-1';
  });

  it('shows a landed change to every reader and every listener, the record flag standing where it knows nothing', async () => {
    const service = makeService();
    // Two readers of one shop with opposite record flags: as long as the service knows nothing,
    // each shows its own flag, and after the change both must show true. Being computed, they
    // update only if the service's state is reactive.
    const onCard = computed(() => service.isFollowed('exhibitor', 'shop-1', false));
    const onOtherCard = computed(() => service.isFollowed('exhibitor', 'shop-1', true));
    const changes: FollowChange[] = [];
    service.onChange((change) => changes.push(change));
    expect([onCard.value, onOtherCard.value, service.state('exhibitor', 'shop-1')]).toEqual([false, true, undefined]);
    const done = service.set(shop, true, { origin: 'shop page' });
    expect(service.isPending('exhibitor', 'shop-1')).toBe(true);
    // Nothing shows before the server took it.
    expect(onCard.value).toBe(false);
    // The request is already there without any wait in between, so set must reach changeApi
    // synchronously.
    answers[0]!.resolve();
    expect(await done).toBe('followed');
    expect([onCard.value, onOtherCard.value, service.isPending('exhibitor', 'shop-1')]).toEqual([true, true, false]);
    expect(changes).toEqual([{ kind: 'exhibitor', id: 'shop-1', followed: true, origin: 'shop page' }]);
    // The same id under the other kind stays unfollowed: a state belongs to kind and id together.
    expect(service.isFollowed('product', 'shop-1')).toBe(false);
  });

  it('sends a double tap once: the second tap joins the change under way', async () => {
    const service = makeService();
    // Both taps see the state false and so wish for true. The second resolves as 'joined' before
    // the server has answered, and neither a second request nor a second gate check follows.
    const first = service.toggle(product, false);
    const second = service.toggle(product, false);
    expect(await second).toBe('joined');
    answers[0]!.resolve();
    expect(await first).toBe('followed');
    expect(sent).toEqual([{ kind: 'product', follow: true, body: product.body }]);
    expect(gateRuns).toBe(1);
  });

  it('runs a tap once at a time per target: a tap meanwhile, from any card, does nothing, its event included', async () => {
    const service = makeService();
    const events: boolean[] = [];
    const before = (followed: boolean) => void events.push(followed);
    const first = service.tap(product, false, { before });
    // The body differs but kind and id are the same, and those identify the target, so the tap is
    // 'busy'. Unlike a joined toggle it leaves no wish behind.
    expect(await service.tap({ ...product, body: {} }, false, { before })).toBe('busy');
    await settle();
    expect([service.isPending('product', 'p-1'), gateRuns, sent.length]).toEqual([true, 1, 1]);
    answers[0]!.resolve();
    expect(await first).toBe('followed');
    // This tap cannot simply be awaited, as its request needs an answer first: settle lets it be
    // sent, then answers[1] is resolved. The undefined is the result of that second branch.
    expect(await Promise.all([service.tap(product, false, { before }), settle().then(() => answers[1]!.resolve())])).toEqual([
      'unfollowed',
      undefined,
    ]);
    // The event receives the state before the change. The last tap passes false, yet the service
    // knows true by now, so the event gets true and an unfollow is sent.
    expect([events, sent.map((change) => change.follow), gateRuns]).toEqual([[false, true], [true, false], 2]);
  });

  it('lets a tap stopped at a gate, or one whose event fails, free its target', async () => {
    const service = makeService();
    stopped = true;
    // The next tap getting as far as its event, rather than returning 'busy', shows that the
    // stopped one released the target.
    expect(await service.tap(shop, false)).toBe('stopped');
    stopped = false;
    // The event's error reaches the caller, and sent stays empty because the event comes before
    // the request.
    await expect(service.tap(shop, false, { before: () => Promise.reject(new Error('no tracker')) })).rejects.toThrow('no tracker');
    expect([service.isPending('exhibitor', 'shop-1'), sent]).toEqual([false, []]);
  });

  it('sends the last wish after the change under way, and none when it equals what landed', async () => {
    const service = makeService();
    const first = service.set(shop, true);
    // Two equal wishes are no toggle: the last one counts. Once true has landed, the wish false
    // differs from it, so exactly one unfollow follows.
    expect(await service.set(shop, false)).toBe('joined');
    expect(await service.set(shop, false)).toBe('joined');
    answers[0]!.resolve();
    await settle();
    expect(sent.map((request) => request.follow)).toEqual([true, false]);
    // Taps while the undo runs end where they started: nothing more is sent.
    void service.set(shop, true);
    void service.set(shop, false);
    answers[1]!.resolve();
    // The first promise covers the whole chain and reports its final state, not the result of its
    // own request.
    expect(await first).toBe('unfollowed');
    // The flag true is passed on purpose: a known state has to win over it.
    expect([sent.length, service.isFollowed('exhibitor', 'shop-1', true)]).toEqual([2, false]);
  });

  it.each([
    { name: 'a gate stops it', gated: undefined, stop: true, outcome: 'stopped', requests: 0 },
    { name: 'an ungated change passes a closed gate', gated: false, stop: true, outcome: 'unfollowed', requests: 1 },
  ])('$name', async ({ gated, stop, outcome, requests }) => {
    stopped = stop;
    const service = makeService();
    const done = service.set(shop, false, { gated });
    // Loops instead of using answers[0], because the stopped case sends nothing and has no answer
    // to settle.
    for (const answer of answers) answer.resolve();
    expect(await done).toBe(outcome);
    expect(sent).toHaveLength(requests);
  });

  it('keeps the state it knew after a failure, and logs it in the caller words', async () => {
    const service = makeService();
    // Gives the service a known state, so the true read after the failure comes from memory;
    // isFollowed gets no record flag here.
    service.remember('exhibitor', 'shop-1', true);
    const done = service.set(shop, false, { failureLog: '收藏操作失败: ', context: { shopCode: 'S-1' } });
    answers[0]!.reject(new Error('busy'));
    expect(await done).toBe('failed');
    expect(service.isFollowed('exhibitor', 'shop-1')).toBe(true);
    expect(logLines.filter((line) => line.includes('收藏操作失败: ') && line.includes('S-1'))).toHaveLength(1);
  });

  it("lets no server's older word overwrite a change under way, and shows another account nothing it knew", async () => {
    const service = makeService();
    const done = service.set(product, true);
    // Arrives while the follow is still under way, as a slower list answer might, and must not
    // undo what lands afterwards.
    service.remember('product', 'p-1', false);
    answers[0]!.resolve();
    await done;
    expect(service.isFollowed('product', 'p-1')).toBe(true);
    owner = 'u-2';
    expect([service.state('product', 'p-1'), service.isFollowed('product', 'p-1', false)]).toEqual([undefined, false]);
    service.remember('exhibitor', 'shop-9', true);
    // Going back to the first account does not bring its states back: they were dropped once the
    // other account was in use.
    owner = 'u-1';
    expect(service.state('product', 'p-1')).toBeUndefined();
  });

  it('keeps telling the other listeners when one of them throws', async () => {
    const service = makeService();
    const heard: boolean[] = [];
    // Registered first, so an error that escaped would keep the second listener from hearing
    // anything.
    service.onChange(() => {
      throw new Error('broken list');
    });
    const stop = service.onChange((change) => heard.push(change.followed));
    const done = service.set(shop, true);
    answers[0]!.resolve();
    expect(await done).toBe('followed');
    stop();
    const again = service.set(shop, false);
    answers[1]!.resolve();
    await again;
    // The second listener was removed before the unfollow and heard one change; the throwing one
    // stayed for both, hence two log lines.
    expect(heard).toEqual([true]);
    expect(logLines.filter((line) => line.includes('收藏状态通知失败:'))).toHaveLength(2);
  });
});

describe('FollowService on the demo back end', () => {
  useDemoServer();
  let session: AuthService;
  beforeEach(() => {
    session = setUpApp().session;
  });

  it.each([
    { kind: 'product', path: '/followingSalesInformationSkus/follow', follow: true },
    { kind: 'product', path: '/followingSalesInformationSkus/unfollow', follow: false },
    { kind: 'exhibitor', path: '/followingShops/follow', follow: true },
    { kind: 'exhibitor', path: '/followingShops/unfollow', follow: false },
  ] as const)('sends the $kind body to $path as JSON', async ({ kind, path, follow }) => {
    const seen: Array<{ type: string | null; body: unknown }> = [];
    server.use(
      http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
        seen.push({ type: request.headers.get('content-type'), body: await request.json() });
        return HttpResponse.json({ errCode: 0, result: true });
      }),
    );
    // One body serves all four cases: the kind chooses the path, and the body has to arrive
    // unchanged.
    const body = { industrySite: { id: 's-1' }, shop: { id: 'shop-9' } };
    await FollowApiService.instance.changeApi(kind, follow, body);
    expect(seen).toEqual([{ type: expect.stringContaining('application/json'), body }]);
  });

  it('reaches the caller with the server refusal of a change', async () => {
    // The HTTP status is a plain 200 and the refusal sits in errCode alone, so the rejection has
    // to come from reading the envelope.
    server.use(http.post(`${ADDRESSES.baseUrl}/followingShops/follow`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })));
    await expect(FollowApiService.instance.changeApi('exhibitor', true, { shop: { id: 'shop-9' } })).rejects.toThrow();
  });

  it.each([
    { name: 'a follow record', document: { _embedded: { 'b2b:followingShops': [{ id: 'f-1' }] } }, followed: true },
    { name: 'none', document: { _embedded: { 'b2b:followingShops': [] } }, followed: false },
    { name: 'a document of another shape', document: { _embedded: 'x' }, followed: false },
  ])('reads a shop as followed from $name', async ({ document, followed }) => {
    const filters: Array<string | null> = [];
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/member/api/followingShops/search`, ({ request }) => {
        filters.push(new URL(request.url).searchParams.get('filter'));
        return HttpResponse.json(document);
      }),
    );
    // Needed before loading, since a visitor's state is not requested at all.
    await logIn(session);
    const service = new FollowService({ gates: () => ({ stops: () => false }) });
    expect(await service.loadState('exhibitor', 'shop-1')).toBe(followed);
    // The loaded answer is also remembered, a plain false included, so later readers need no
    // request. The filter shows that just this shop was asked for.
    expect([service.state('exhibitor', 'shop-1'), filters]).toEqual([followed, ["shop.id in ['shop-1']"]]);
  });

  // The answer lists the followed ids, so a missing id means false. Without a list the state stays
  // undefined, unlike the shop case above, where a document of another shape reads as not
  // followed.
  it.each([
    { name: 'names it', result: ['p-1'], followed: true },
    { name: 'leaves it out', result: ['p-2'], followed: false },
    { name: 'sends no list', result: 'x', followed: undefined },
  ])('reads a product state from an answer that $name', async ({ result, followed }) => {
    server.use(http.post(`${ADDRESSES.baseUrl}/exhibition/queryproductfollow`, () => HttpResponse.json({ errCode: 0, result })));
    await logIn(session);
    const service = new FollowService();
    expect(await service.loadState('product', 'p-1')).toBe(followed);
    expect(service.state('product', 'p-1')).toBe(followed);
  });

  // No logIn is called here, and the result is undefined, meaning unknown, rather than false.
  it('asks nothing for a visitor', async () => {
    const service = new FollowService({
      shopStates: () => {
        throw new Error('asked');
      },
    });
    expect(await service.loadState('exhibitor', 'shop-1')).toBeUndefined();
  });
});
