/*
 * Checks what a chat card shows in place of its picture while that is absent, unusable, loading or
 * failed, and that nothing stands in once it has loaded. Seven kinds of card picture are crossed
 * with five states, and every pair mounts the real card component. The load and error events are
 * fired by hand, so no case depends on the network.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { JsonObject } from '@/core/models/json_read';
import CatalogCard from './catalog_card.vue';
import LiveCard from './live_card.vue';
import ProductCard from './product_card.vue';
import ShopCard from './shop_card.vue';
import ShortVideoCard from './short_video_card.vue';

/**
 * The `.test` ending is reserved and resolves to no host, so the picture's state changes only by
 * the events a case fires.
 */
const COVER = 'https://unreachable.test/cover.jpg';

// Each card kind, the body member that names its picture, and whether its grey box shows the icon while loading.
const kinds: { kind: string; card: Component; body: (cover?: string) => JsonObject; iconWhileLoading: boolean }[] = [
  { kind: 'catalog reply', card: CatalogCard, body: (c) => ({ type: 'reply', coverPhoto: c }), iconWhileLoading: true },
  { kind: 'catalog apply', card: CatalogCard, body: (c) => ({ type: 'apply', cover: c }), iconWhileLoading: false },
  { kind: 'short video', card: ShortVideoCard, body: (c) => ({ videoCoverUrl: c, shopLogo: COVER }), iconWhileLoading: true },
  { kind: 'short video logo', card: ShortVideoCard, body: (c) => ({ shopLogo: c }), iconWhileLoading: true },
  { kind: 'live', card: LiveCard, body: (c) => ({ coverPicture: c }), iconWhileLoading: true },
  { kind: 'product', card: ProductCard, body: (c) => ({ image: c }), iconWhileLoading: false },
  { kind: 'shop', card: ShopCard, body: (c) => ({ logo: c }), iconWhileLoading: false },
];

/**
 * The first two states fire no event because no picture is expected for them: a `file:` address
 * has to look the same as none at all.
 */
const states = [
  { state: 'absent', cover: undefined, event: null },
  { state: 'not a web address', cover: 'file:///sdcard/cover.jpg', event: null },
  { state: 'loading', cover: COVER, event: null },
  { state: 'failed', cover: COVER, event: 'error' },
  { state: 'loaded', cover: COVER, event: 'load' },
] as const;

const cases = kinds.flatMap((kind) => states.map((state) => ({ ...kind, ...state })));

describe('chat card covers', () => {
  it.each(cases)('$kind card with a cover $state', async ({ card, body, cover, event, state, iconWhileLoading }) => {
    const view = mount(card, { props: { body: body(cover) } });
    const covered = view.findAll('.card-cover').filter((image) => image.find('img').attributes('src') === cover);
    if (event) for (const image of covered) await image.find('img').trigger(event);
    // This picture's stand-in: inside its picture widget, or, without an address, the first one outside any.
    const standIn = view.findAll('[data-cover-stand-in]').find((node) =>
      cover?.startsWith('https') ? covered.some((image) => image.element.contains(node.element)) : !node.element.closest('.card-cover'),
    );

    // Stands before the early return so that it covers the loaded state too.
    expect(view.find('.broken-image-icon').exists()).toBe(false);
    if (state === 'loaded') {
      expect(standIn).toBeUndefined();
      return;
    }
    // 'absent' is also the answer for an address that is not from the web; loading and failed keep
    // their own names.
    expect(standIn?.attributes('data-cover-stand-in')).toBe(state === 'loading' || state === 'failed' ? state : 'absent');
    // Only the loading state differs between kinds: a product card shows a bare box while loading,
    // but the icon once loading has failed.
    expect(standIn!.find('.mask-icon').exists()).toBe(state !== 'loading' || iconWhileLoading);
  });
});
