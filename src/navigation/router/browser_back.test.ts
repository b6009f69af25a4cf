import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installBrowserBack } from './browser_back';

const Page = { template: '<div />' };

/** A router on /a then /b; `browserBack` steps the history back as the browser's own button does. */
async function stacked(isOpen: () => boolean) {
  const history = createMemoryHistory();
  // Taken before the app wraps it: the browser's step is none of the router's calls.
  const browserGo = history.go.bind(history);
  const router = createRouter({ history, routes: ['/', '/a', '/b'].map((path) => ({ path, component: Page })) });
  const pressBackKey = vi.fn();
  installBrowserBack(router, { pressBackKey, closesSomething: isOpen });
  await router.push('/a');
  await router.push('/b');
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { router, pressBackKey, browserBack: () => browserGo(-1), settled };
}

describe('installBrowserBack', () => {
  it.each([
    ['with a dialog or panel open, the browser back closes it through the back key and stays', true, 'browser', '/b', 1],
    ['with nothing open, the browser back leaves the screen', false, 'browser', '/a', 0],
    ["the app's own back leaves the screen whatever is open", true, 'app', '/a', 0],
  ])('%s', async (_case, open, by, path, presses) => {
    const { router, pressBackKey, browserBack, settled } = await stacked(() => open);
    if (by === 'browser') browserBack();
    else router.back();
    await settled();
    expect([router.currentRoute.value.path, pressBackKey.mock.calls.length]).toEqual([path, presses]);
  });

  it('lets the next browser back leave once the first has closed what was open', async () => {
    let open = true;
    const { router, pressBackKey, browserBack, settled } = await stacked(() => open);
    pressBackKey.mockImplementation(() => (open = false));
    browserBack();
    await settled();
    expect(router.currentRoute.value.path).toBe('/b');
    browserBack();
    await settled();
    expect([router.currentRoute.value.path, pressBackKey.mock.calls.length]).toEqual(['/a', 1]);
  });
});
