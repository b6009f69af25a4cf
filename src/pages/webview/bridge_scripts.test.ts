/*
 * Runs the injected script texts as functions and checks what they send to the app and how they
 * treat its answers. Most tests share the test environment's window, where both scripts are
 * installed once with a seal; they read the mocked channel and answer by dispatching the app's
 * event. The later tests build separate fake windows, because a script's right to speak depends on
 * its place among the frames, and handing over between two copies needs a window without a bridge
 * at the start.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_KEY, BRIDGE_SEAL_NAME } from '@/platform/bridge_envelope';
import { HALL_CHANNEL_SCRIPT, WEB_BRIDGE_SCRIPT } from './bridge_scripts';

/**
 * The globals the scripts define, next to the channel they expect to find. The installed flag is
 * `true` for a copy the page loaded itself and "sealed" for the device's.
 */
type PageWindow = Window & {
  AndroidInterface: { postMessage: ReturnType<typeof vi.fn> };
  uni: Record<string, (options?: object) => Promise<unknown>>;
  zadoduzidizPostMessage: (data?: unknown) => Promise<unknown>;
  zadoduzidizRequestPermission: (permission: string) => Promise<unknown>;
  zs: Record<string, (message?: unknown) => void>;
  __ZADODUZIDIZ_WEBVIEW_BRIDGE_INSTALLED__?: boolean | string;
};

const page = window as unknown as PageWindow;
/** What the plugin's channel received: each text's envelope, with the secret it came with. */
const sentOver = (texts: unknown[]) =>
  texts.map((text) => {
    // The channel receives a text of the form {"seal": …, "detail": {…}}. Merging the two lets a
    // test compare one flat object.
    const { seal, detail } = JSON.parse(text as string) as { seal: string; detail: Record<string, unknown> };
    return { ...detail, seal } as Record<string, unknown>;
  });
const posted = () => sentOver(page.AndroidInterface.postMessage.mock.calls.map(([text]) => text));
/**
 * Any string will do: the scripts check that a seal is a string and then join it to each text
 * unchanged.
 */
const SEAL = 'c0ffee';
/** As the device injects it: with the view's secret in scope. */
const run = (script: string) => new Function(`(function (${BRIDGE_SEAL_NAME}) {\n${script}\n})(${JSON.stringify(SEAL)});`)();
/** What the app answers to the page's last call, as the device's web view delivers it. */
function answer(reply: unknown): void {
  // The reply must carry the id of the call it answers, so this needs at least one post since the
  // mock was cleared, and the call in question must be the latest.
  const last = posted().at(-1)!;
  // Both installed scripts hear this event, but each has its own table of pending replies and the
  // hall channel never fills its own, so only the bridge's promise resolves.
  window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { [BRIDGE_KEY]: 'reply', id: last.id, reply } }));
}

// One page, as a device's web view holds it: the plugin's channel, the bridge installed into it.
beforeAll(() => {
  // The channel has to exist before the scripts run: they look it up once at the start and keep
  // that object. Replacing it later would leave them posting to the old one.
  page.AndroidInterface = { postMessage: vi.fn() };
  run(WEB_BRIDGE_SCRIPT);
  run(HALL_CHANNEL_SCRIPT);
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mock the scripts hold. The bridge's call counter runs
  // on from test to test, so ids are matched by pattern, not by number.
  page.AndroidInterface.postMessage.mockClear();
});

describe('the page side of the bridge', () => {
  it('installs once per document, over the page’s own uni functions', () => {
    // A second run stops at the "sealed" flag before it defines anything, so the very same
    // function must still be there.
    const navigateTo = page.uni.navigateTo;
    run(WEB_BRIDGE_SCRIPT);
    expect(page.uni.navigateTo).toBe(navigateTo);
    expect(page.__ZADODUZIDIZ_WEBVIEW_BRIDGE_INSTALLED__).toBe('sealed');
  });

  it.each([
    ['navigateTo', { url: '/pages/a', animationType: 'pop-in', animationDuration: 200 }, { action: 'uni.navigateTo', url: '/pages/a', animationType: 'pop-in', animationDuration: 200 }],
    ['redirectTo', {}, { action: 'uni.redirectTo', url: '' }],
    ['reLaunch', { url: '/x' }, { action: 'uni.reLaunch', url: '/x' }],
    ['switchTab', { url: '/pages/index/home' }, { action: 'uni.switchTab', url: '/pages/index/home' }],
    ['navigateBack', {}, { action: 'uni.navigateBack', delta: 1 }],
  ])('uni.%s sends its payload', (name, options, payload) => {
    void page.uni[name]!(options);
    // Options left undefined vanish when the envelope becomes JSON, which is why `navigateBack`
    // without options sends just its action and the default delta of 1.
    expect(posted()).toEqual([{ [BRIDGE_KEY]: 'call', id: expect.stringMatching(/^s\d+$/), payload, seal: SEAL }]);
  });

  // Success is decided by "ok" within `errMsg`. For a null reply `fail` gets a made-up message,
  // while `complete` and the promise get the null itself.
  it.each([
    ['an ok reply', { errMsg: 'navigateTo:ok' }, 'success', { errMsg: 'navigateTo:ok' }],
    ['a failed reply', { errMsg: 'navigateTo:fail url is required' }, 'fail', { errMsg: 'navigateTo:fail url is required' }],
    ['no reply', null, 'fail', { errMsg: 'navigateTo:fail' }],
  ])('%s runs %s with %j, then complete', async (_case, reply, callback, argument) => {
    const calls: Array<[string, unknown]> = [];
    const result = page.uni.navigateTo!({
      success: (value: unknown) => calls.push(['success', value]),
      fail: (value: unknown) => calls.push(['fail', value]),
      complete: (value: unknown) => calls.push(['complete', value]),
    });
    // The call registers its pending reply and posts synchronously, so it can be answered before
    // anything is awaited.
    answer(reply);
    expect(await result).toEqual(reply);
    expect(calls).toEqual([
      [callback, argument],
      ['complete', reply],
    ]);
  });

  it('tells fail and complete why the app could not be reached', async () => {
    // Fails one post only. The bridge then drops the pending reply and rejects inside, but the
    // page's promise still resolves, with the failure as its value.
    page.AndroidInterface.postMessage.mockImplementationOnce(() => {
      throw new Error('the web view is gone');
    });
    const calls: Array<[string, unknown]> = [];
    const result = page.uni.navigateTo!({
      url: '/pages/a',
      fail: (value: unknown) => calls.push(['fail', value]),
      complete: (value: unknown) => calls.push(['complete', value]),
    });
    const failed = { errMsg: 'navigateTo:fail the web view is gone' };
    expect(await result).toEqual(failed);
    expect(calls).toEqual([
      ['fail', failed],
      ['complete', failed],
    ]);
  });

  it('asks for a permission and hands the page the reply', async () => {
    const reply = page.zadoduzidizRequestPermission('camera');
    expect(posted()[0]!.payload).toEqual({ action: 'requestPermission', permission: 'camera' });
    answer({ permission: 'camera', granted: true });
    expect(await reply).toEqual({ permission: 'camera', granted: true });
  });

  it('passes on the page’s own posts, and nothing a frame inside it posts', () => {
    // The page's own post becomes the payload whole, including its inner `data`. The second
    // message has another source and is dropped; the third has null data, which is sent as an
    // empty object.
    window.dispatchEvent(new MessageEvent('message', { data: { data: { name: 'navigateBack', arg: {} } }, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: { jumpInfo: { jumpUrl: '/x' } }, source: {} as Window }));
    window.dispatchEvent(new MessageEvent('message', { data: null, source: window }));
    expect(posted().map((message) => message.payload)).toEqual([{ data: { name: 'navigateBack', arg: {} } }, {}]);
  });

  it('hands a link of another scheme to the app and keeps the page', () => {
    document.body.innerHTML = '<a id="tel" href="tel:4008886666">call</a><a id="web" href="https://x.example/">web</a><a id="js" href="javascript:void(0)">js</a>';
    // Reports whether the script took the click over: a prevented default means the browser will
    // not follow the link.
    const click = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The web link and the "javascript:" link keep their default action; only the "tel:" one is
    // taken from the browser.
    expect([click('tel'), click('web'), click('js')]).toEqual([true, false, false]);
    expect(posted().filter((message) => message[BRIDGE_KEY] === 'link')).toEqual([{ [BRIDGE_KEY]: 'link', url: 'tel:4008886666', seal: SEAL }]);
  });
});

describe('the page side of the hall channel', () => {
  // A missing message is sent as an empty text, so `data` is present in each action.
  it.each([
    ['bleEnable', undefined, { action: 'bleEnable', data: '' }],
    ['startSearchBeacons', { floor: 1 }, { action: 'startSearchBeacons', data: { floor: 1 } }],
    ['title', 'Hall 1', { action: 'title', data: 'Hall 1' }],
  ])('zs.%s posts the JSON text of its action', (name, message, text) => {
    page.zs[name]!(message);
    // The payload is itself JSON text inside the JSON envelope, so it is compared as a string. Its
    // id is 0 because nothing waits for a reply; the bridge's own numbering starts at 1.
    expect(posted()).toEqual([{ [BRIDGE_KEY]: 'call', id: 0, payload: JSON.stringify(text), seal: SEAL }]);
  });
});

/** A window of its own for one script run: where it stands among the frames, and what it posts. */
function frameWindow(place: { device: boolean; nested: boolean }) {
  // The channel, the app's window and the parent page all write to this one list, so a silent
  // frame is shown to be silent toward each of them.
  const posts: unknown[] = [];
  const appWindow = { postMessage: (message: unknown) => posts.push(message) };
  // `ancestorOrigins` supplies the parent's origin, without which posting from a frame would
  // throw. The listeners are swallowed, so a script acts here only when a test calls it.
  const self: Record<string, unknown> = {
    addEventListener: () => undefined,
    location: { href: 'https://www.marlune.example/x', ancestorOrigins: ['https://app.example'] },
    navigation: undefined,
  };
  if (place.device) {
    self.AndroidInterface = { postMessage: (message: unknown) => posts.push(message) };
    // On a device the script compares its window with the top one; a different object is enough to
    // make it a nested frame.
    self.top = place.nested ? {} : self;
    self.parent = place.nested ? {} : self;
  } else {
    // In a frame the page's parent is the app; a frame inside the page has the page as its parent.
    self.top = appWindow;
    // Off a device the test is whether the parent is the top window: true for the page directly in
    // the app's frame, false one level deeper.
    self.parent = place.nested ? { postMessage: (message: unknown) => posts.push(message) } : appWindow;
  }
  // While the state is "loading" the page report waits for a load event that never comes here, so
  // it does not add to the posts a test counts.
  const fakeDocument = { readyState: 'loading', addEventListener: () => undefined, referrer: '' };
  return { self, posts, fakeDocument };
}

function runIn(script: string, place: { device: boolean; nested: boolean }, seal?: string) {
  const frame = frameWindow(place);
  // Without a seal the script runs bare and the seal's name stays undeclared, as when a page loads
  // the script itself.
  const source = seal === undefined ? script : `(function (${BRIDGE_SEAL_NAME}) {\n${script}\n})(${JSON.stringify(seal)});`;
  // The parameter names hide the real `window` and `document`, so the script works on the fakes.
  new Function('window', 'document', source)(frame.self, frame.fakeDocument);
  return frame;
}

describe('only the top page speaks', () => {
  it.each([
    { name: 'the top page of a device web view', device: true, nested: false, speaks: true },
    { name: 'a frame inside it', device: true, nested: true, speaks: false },
    { name: 'the page in the app’s frame', device: false, nested: false, speaks: true },
    { name: 'a frame inside that page', device: false, nested: true, speaks: false },
  ])('$name', async ({ device, nested, speaks }) => {
    // On a device the copy is the sealed one the app injects: even that gives a nested frame no bridge.
    const seal = device ? 'c0ffee' : undefined;
    // Each script gets a window of its own, so neither can rely on what the other defined.
    const bridge = runIn(WEB_BRIDGE_SCRIPT, { device, nested }, seal);
    const hall = runIn(HALL_CHANNEL_SCRIPT, { device, nested }, seal);
    expect(typeof bridge.self.zadoduzidizPostMessage).toBe(speaks ? 'function' : 'undefined');
    expect(bridge.self.uni).toEqual(speaks ? expect.anything() : undefined);
    expect(hall.self.zs).toEqual(speaks ? expect.anything() : undefined);
    if (!speaks) return;
    void (bridge.self.zadoduzidizPostMessage as (data: unknown) => Promise<unknown>)({ a: 1 });
    // The post is a JSON text on a device and an envelope object in a frame, so only the number is
    // compared.
    expect(bridge.posts).toHaveLength(1);
  });

  it('seals what the device’s copy sends, and takes over from the page’s own copy once, sending what it kept', () => {
    // One window serves all injections: the installed flag and the queue that carry the handover
    // live on it.
    const frame = frameWindow({ device: true, nested: false });
    const inject = (seal?: string) => {
      const source = seal === undefined ? WEB_BRIDGE_SCRIPT : `(function (${BRIDGE_SEAL_NAME}) {\n${WEB_BRIDGE_SCRIPT}\n})(${JSON.stringify(seal)});`;
      new Function('window', 'document', source)(frame.self, frame.fakeDocument);
    };
    const send = () => void (frame.self.zadoduzidizPostMessage as (data: unknown) => Promise<unknown>)({ a: 1 });
    // With a channel but no seal, this copy can only queue its call, under the plain id 1.
    inject();
    send();
    // Finds the flag set by an unsealed copy, so it installs over it and at once sends the queued
    // call with its own seal.
    inject('7f3a');
    send();
    // Both further injections stop at the "sealed" flag, so the last call still goes out through
    // the first sealed copy, as its second: "s2".
    inject('another');
    inject();
    send();
    const sent = sentOver(frame.posts);
    // The page's own copy sent nothing itself: its call went out sealed, under its own id, once the device's copy came.
    expect(sent.map(({ seal, id }) => [seal, id])).toEqual([
      ['7f3a', 1],
      ['7f3a', 's1'],
      ['7f3a', 's2'],
    ]);
  });
});
