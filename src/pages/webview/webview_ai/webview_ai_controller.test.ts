import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { bindCallbacks, FakeWebView } from '@/platform/web_view';
import { setUpApp } from '@/test_support/network_fixture';
import { WebViewAiController } from './webview_ai_controller';

const AI = 'https://ai.marlunefair.example';

/**
 * Returns before any document has loaded, so each test decides when the first load finishes. The
 * token sits in a shallowRef because the controller watches its getter, and a plain variable would
 * never trigger that watcher.
 */
async function open(token = '') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
  setAppRouter(router);
  await router.push({ path: '/pages/WebViewAi/WebViewAi', query: { url: encodeURIComponent(`${AI}/chat?locale=en`) } });
  const qdToken = shallowRef(token);
  const steps: string[] = [];
  const controller = new WebViewAiController({
    qdToken: () => qdToken.value,
    aiSite: () => `${AI}/chat`,
    // Records whether `closing` was already set at the moment of the pop, which tells the close
    // sequence's pop from the direct ones.
    back: async (delta) => void steps.push(`pop ${delta}${controller.closing.value ? ' closing' : ''}`),
    wait: async (ms) => void steps.push(`wait ${ms}`),
  });
  controller.onInit();
  const view = new FakeWebView(controller.webViewSettings, bindCallbacks(controller));
  controller.onWebViewCreated(view);
  return { controller, view, qdToken, steps };
}

beforeEach(() => {
  setUpApp();
  AppConfig.instance.aiH5Url = `${AI}/chat`;
});

describe('the AI page’s navigateBack', () => {
  // The count is raised to at least 1, so 0 and -4 still leave one page. With delta 3 the loop
  // runs for steps 1 and 2, giving two direct pops, and closePage adds the wait and the final pop.
  it.each([
    [{ action: 'uni.navigateBack' }, ['wait 32', 'pop 1 closing']],
    [{ action: 'uni.navigateBack', delta: 0 }, ['wait 32', 'pop 1 closing']],
    [{ action: 'router.navigateBack', delta: -4 }, ['wait 32', 'pop 1 closing']],
    [{ action: 'uni.navigateBack', delta: 3 }, ['pop 1', 'pop 1', 'wait 32', 'pop 1 closing']],
  ])('%j pops the pages before it directly and the last through the close sequence', async (message, steps) => {
    const world = await open();
    world.view.load(`${AI}/chat`);
    expect(await world.view.post(message)).toEqual({ errMsg: 'navigateBack:ok' });
    expect(world.steps).toEqual(steps);
    expect(world.view.disposed).toBe(true);
  });

  it('answers every other message as the browser does', async () => {
    const { view } = await open();
    view.load(`${AI}/chat`);
    expect(await view.post({ action: 'uni.navigateTo' })).toEqual({ errMsg: 'navigateTo:fail url is required' });
  });
});

describe('the AI page’s login callback', () => {
  it('runs after the first finished load with the token as a JSON string', async () => {
    // Pasted raw, the token's double quote would end the script's string early; JSON.stringify
    // escapes it. The second load adds no call because the first one set `loadedOnce`.
    const { view } = await open(`tok'en");alert(1);//`);
    view.load(`${AI}/chat?locale=en`);
    view.load(`${AI}/chat/history`);
    expect(view.calls.map((call) => call.text)).toEqual([`window.loginCallback(${JSON.stringify(`tok'en");alert(1);//`)})`]);
  });

  it('waits for the first load, and runs again after a login', async () => {
    const { view, qdToken } = await open();
    qdToken.value = 'early';
    // Vue runs the watcher in a microtask, so this lets it fire and find that nothing has loaded
    // yet.
    await Promise.resolve();
    expect(view.calls).toEqual([]);

    view.load(`${AI}/chat`);
    expect(view.calls.map((call) => call.args)).toEqual(['"early"']);
    qdToken.value = 'demo-qd-domestic';
    await vi.waitFor(() => expect(view.calls.map((call) => call.args)).toEqual(['"early"', '"demo-qd-domestic"']));
  });

  // An origin includes the port, so 8443 on the same host counts as a different site.
  it.each([
    ['another site', 'https://evil.example/chat'],
    ['the AI host on another port', 'https://ai.marlunefair.example:8443/chat'],
  ])('never reaches a page of %s', async (_case, address) => {
    const { view } = await open('demo-qd-domestic');
    view.load(address);
    expect(view.calls).toEqual([]);
  });

  it('a visitor’s page gets nothing; the screen closed gets nothing', async () => {
    const visitor = await open();
    visitor.view.load(`${AI}/chat`);
    expect(visitor.view.calls).toEqual([]);

    const gone = await open('demo-qd-domestic');
    // Closing first puts both routes to the page to the test: the token change meets a stopped
    // watcher, and the load meets the `closed` check.
    gone.controller.onClose();
    gone.qdToken.value = 'later';
    gone.view.load(`${AI}/chat`);
    await Promise.resolve();
    expect(gone.view.calls).toEqual([]);
  });
});
