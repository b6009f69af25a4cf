import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, withOpeningRoute } from '@/core/base/route_context';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { AppPages } from './app_pages';

describe('route bindings', () => {
  useDemoServer();

  // Two copies of a stackable screen are two navigations with two page tags: each must get its own
  // controller, or the newer page draws the older one's state and never loads its own.
  it('register under the page tag exactly for the screens their route calls stackable', { timeout: 120_000 }, async () => {
    // Some build their controller at once (its first request goes out before the page is drawn).
    setUpApp();
    const opened = (name: string, tag: string) =>
      ({ name, fullPath: `${name}/${tag}`, params: { [PAGE_TAG]: tag }, query: {} }) as unknown as RouteLocationNormalized;
    const wrong: string[] = [];
    for (const page of [...AppPages.pages, ...AppPages.internalPages]) {
      const binding = await page.binding!();
      const tag = `tag-of-${page.name}`;
      const keys = withOpeningRoute(opened(page.name, tag), () => registry.record(() => binding.dependencies()));
      const underTag = keys.some((key) => key.tag === tag);
      if (underTag !== (page.kind === 'tagged')) wrong.push(`${page.name} (${page.kind})`);
      for (const key of keys) registry.delete(key.type, key.tag);
    }
    expect(wrong).toEqual([]);
  });
});
