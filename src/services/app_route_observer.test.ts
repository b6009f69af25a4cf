/*
 * Pushes entries bottom first onto a fresh observer and reads the tag of the topmost page:
 * overlays are skipped, an untagged page gives undefined and a stack without pages gives null.
 */
import { describe, expect, it } from 'vitest';
import { AppRouteObserver, type RouteEntry } from './app_route_observer';

const page = (pageTag?: string): RouteEntry => ({ name: '/p', kind: 'page', pageTag });
const overlay: RouteEntry = { name: null, kind: 'overlay' };

describe('AppRouteObserver.topPageTag', () => {
  it.each<[string, RouteEntry[], string | undefined | null]>([
    ['no route yet', [], null],
    ['a page without a tag', [page()], undefined],
    ['the topmost of two tagged pages', [page('a'), page('b')], 'b'],
    ['a page under a dialog', [page('a'), overlay], 'a'],
    ['only a dialog', [overlay], null],
  ])('%s', (_case, stack, expected) => {
    // The empty print callback keeps the stack lines out of the logger.
    const observer = AppRouteObserver.resetForTest(() => {});
    for (const entry of stack) observer.didPush(entry);
    // toBe keeps undefined and null apart.
    expect(observer.topPageTag).toBe(expected);
  });
});
