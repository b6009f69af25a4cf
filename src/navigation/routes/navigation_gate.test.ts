import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { setAppRouter } from '@/core/base/route_context';
import { runNavigation } from './navigation_gate';

let router: Router;
let outlet: HTMLElement;

/** What the outlet does at the end of a transition: the event stays on the outlet. */
function finishTransition(): void {
  outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));
}

/** Lets the router and the gate run their promise chains without moving the clock. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('navigations one after another', () => {
  beforeAll(async () => {
    router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:page', component: { render: () => null } }],
    });
    setAppRouter(router);
    await router.push('/start');
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
  });

  afterEach(async () => {
    // A navigation left waiting would hold the next test's first one.
    await vi.runAllTimersAsync();
    outlet.remove();
    vi.useRealTimers();
  });

  it('starts the next navigation as soon as the outlet reports the end of the transition', async () => {
    const started: string[] = [];
    void runNavigation(async () => {
      started.push('push');
      await router.push('/detail');
    });
    void runNavigation(async () => {
      started.push('back');
      await router.push('/start');
    });
    await settle();
    expect(started).toEqual(['push']);

    finishTransition();
    await settle();
    expect(started).toEqual(['push', 'back']);
  });

  it('waits for the transition, but no longer than its bound when the outlet stays silent', async () => {
    const started: string[] = [];
    void runNavigation(async () => void (await router.push('/silent')));
    const next = runNavigation(async () => void started.push('next'));
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(started).toEqual(['next']);
  });

  it('counts the bound from the moment the page is there, not while its code downloads', async () => {
    const started: string[] = [];
    void runNavigation(async () => {
      // The page's code takes longer to arrive than the whole bound.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await router.push('/slow');
    });
    const next = runNavigation(async () => void started.push('next'));
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toEqual([]);
    finishTransition();
    await next;
    expect(started).toEqual(['next']);
  });

  it.each([
    ['is refused', async () => void (await router.push(router.currentRoute.value.fullPath))],
    [
      'only changes the query',
      async () => void (await router.replace({ query: { at: String(Date.now()) } })),
    ],
    [
      'fails',
      async () => {
        throw new Error('guard failed');
      },
    ],
  ])('does not hold the next one when a navigation %s', async (_case, navigate) => {
    const first = runNavigation(navigate).catch(() => undefined);
    const next = vi.fn(async () => undefined);
    void runNavigation(next);
    await first;
    await settle();
    expect(next).toHaveBeenCalledOnce();
  });

  it('hands back what the navigation returns and its failure', async () => {
    const opened = runNavigation(async () => 'opened');
    const failed = runNavigation(async () => {
      throw new Error('no route');
    });
    failed.catch(() => undefined);
    await vi.runAllTimersAsync();
    await expect(opened).resolves.toBe('opened');
    await expect(failed).rejects.toThrow('no route');
  });
});
