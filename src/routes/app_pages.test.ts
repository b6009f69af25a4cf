/*
 * Pins down the route table as servers and the router rely on it: which paths exist, what the
 * built route records say about them, and that each screen has code to load. The checks on names
 * compare the table with literal lists, so adding, renaming or retagging a screen can mean
 * changing a list here too. The last test really imports the binding modules, the others only read
 * the table, its records and the loader keys.
 */
import { describe, expect, it } from 'vitest';
import { appRouteAllowList } from '@/navigation/router/app_route_allow_list';
import { AppPages } from './app_pages';
import { SCREEN_LOADERS } from './screen_loaders';

describe('AppPages', () => {
  const names = AppPages.pages.map((page) => page.name);

  it('holds 88 distinct paths, starting with the entry screen', () => {
    expect(names).toHaveLength(88);
    // A duplicated path would still count towards the length of 88, but the set would shrink to
    // 87, so it takes both checks to rule it out.
    expect(new Set(names).size).toBe(88);
    expect(names[0]).toBe('/entrance');
    // Servers name screens by these literals, unusual spellings included.
    expect(names).toEqual(expect.arrayContaining(['/pages/metting/meetingList', '/pages/WebView/SlRir']));
  });

  it('adds the internal rich-text route after the screens, out of reach of server paths', () => {
    // The redirect record for "/" has no name and is left out. The other 89 must keep the table's
    // order: the 88 screens, then the internal route.
    expect(AppPages.routes.filter((route) => !route.redirect).map((route) => route.name)).toEqual([...names, '/app-news']);
    expect(names).not.toContain('/app-news');
    expect(appRouteAllowList).not.toContain('/app-news');
  });

  it('registers the nineteen stackable screens under their page tag', () => {
    const tagged = AppPages.pages.filter((page) => page.kind === 'tagged').map((page) => page.name);
    // Only membership counts, so both sides are sorted. The sort works in place, but on the new
    // array made by filter and map, so the table keeps its order.
    expect(tagged.sort()).toEqual(
      [
        '/webview',
        '/im-chat-record',
        '/im-detail',
        '/pages/exhibition/ProductDetailInfo',
        '/pages/exhibition/ExhibitorDetailInfo',
        '/pages/shortVideo/ShortVideo',
        '/pages/shortVideo/ShortVideoList',
        '/pages/shortVideo/ShortVideoHistoryList',
        '/pages/WebViewAi/WebViewAi',
        '/pages/live/LiveDetail',
        '/pages/mine/assistant/NoteList',
        '/pages/mine/assistant/AddNote',
        '/pages/card/CardDetail',
        '/pages/card/FastCardDetail',
        '/pages/card/CardApply',
        '/pages/supplyandProcurement/purchaseIntention/unitDetail',
        '/pages/mine/purchaseDemand/OfferDetail',
        '/pages/metting/meetingDetail',
        // An add from its recommendations opens the itinerary again over itself.
        '/pages/user/assistant/MeetingAssistant',
      ].sort(),
    );
  });

  it('shows the card editor under both of its paths with one controller', async () => {
    const [complete, edit] = ['/business_card_complete', '/pages/card/EditCard'].map((name) =>
      AppPages.routes.find((route) => route.name === name),
    );
    // A record's screen falls back to its own path, so this holds only while the second entry
    // names the first one in its `screen` field.
    expect(edit!.meta!.screen).toBe(complete!.meta!.screen);
  });

  it('gives each route one middleware, no transition for the tab frame and see-through card windows', () => {
    const meta = (name: string) => AppPages.routes.find((route) => route.name === name)!.meta!;
    expect(AppPages.routes.filter((route) => !route.redirect).every((route) => route.meta?.middlewares?.length === 1)).toBe(true);
    expect(meta('/home').transition).toBe('none');
    expect(AppPages.routes.filter((route) => route.meta?.transition === 'none')).toHaveLength(1);
    expect(
      AppPages.routes.filter((route) => route.meta?.opaque === false).map((route) => route.name),
    ).toEqual(['/business_card_remind', '/business_card_handle_exchanged']);
  });

  it('asks a visitor to log in before the screens that only show the own account’s records', () => {
    const guarded = AppPages.routes.filter((route) => route.meta?.requiresLogin === true).map((route) => route.name);
    // Other guarded screens, such as /pages/card/myCard, may exist without being listed.
    expect(guarded).toEqual(
      expect.arrayContaining(['/pages/metting/meetingList', '/pages/user/center/industryPreferences/index', '/pages/user/center/industryPreferences/settings']),
    );
  });

  // Transforms nearly every screen's module on first import: a busy machine takes many times longer, which is
  // not a fault, so the limit only catches a hang.
  it('finds the code of every screen but the two the start opens in the screen loaders, and none for another path', () => {
    const listed = [...AppPages.pages, ...AppPages.internalPages].map((page) => page.name);
    // A path without a loader fails here, and so does a loader left behind after its path was
    // removed.
    expect(Object.keys(SCREEN_LOADERS).sort()).toEqual(listed.filter((name) => name !== '/entrance' && name !== '/home').sort());
  });

  it('loads every binding lazily', { timeout: 120_000 }, async () => {
    for (const page of [...AppPages.pages, ...AppPages.internalPages]) {
      // The type makes the binding optional, but the entry screen and the tab frame bring their
      // own and withCode adds one to the others.
      const binding = await page.binding!();
      expect(typeof binding.dependencies).toBe('function');
    }
  });

});
