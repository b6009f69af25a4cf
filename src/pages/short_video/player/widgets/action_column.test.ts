/*
 * Mounts the action column with chosen video fields and props, then compares the picture drawn in
 * each button with the shared picture table. The table's paths are also looked up on disk, so a
 * renamed asset fails here and not just on screen. The failing-picture case comes after the state
 * cases, which need an img in every button, because a failure carries over to a column mounted
 * later.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ShortVideoModel } from '@/core/models/online_models';
import ActionColumn from './action_column.vue';
import { ACTION_PICTURES } from './action_pictures';

/**
 * The given fields and props are spread last, so a case names just what differs from a bare video
 * with everything switched off.
 */
const column = (fields: Record<string, unknown>, props: Partial<{ hasSubtitle: boolean; subtitleEnabled: boolean }> = {}) =>
  mount(ActionColumn, {
    props: { video: ShortVideoModel.fromJson({ videoNo: 'v1', ...fields }), hasSubtitle: false, subtitleEnabled: false, isLandscape: false, refresh: false, ...props },
  });

/**
 * Maps each button's data-action to its img src. Every button must hold an img when this runs, so
 * it does not suit a column showing a fallback.
 */
const pictures = (view: ReturnType<typeof column>) =>
  Object.fromEntries(view.findAll('button').map((button) => [button.attributes('data-action'), button.find('img').attributes('src')]));

describe('the player’s action column', () => {
  it.each(Object.entries(ACTION_PICTURES))('%s has its picture in public/', (_name, picture) => {
    // The lookup starts at the working directory, so the tests must run from the project root.
    // join keeps the path under public/ although src begins with a slash.
    expect(existsSync(join(process.cwd(), 'public', picture.src))).toBe(true);
  });

  it.each([
    {
      case: 'a video with products, liked, with subtitles on',
      fields: { isAlreadyLike: true, productList: [{ productCode: 'p1' }] },
      props: { hasSubtitle: true, subtitleEnabled: true },
      shown: { 'full-screen': ACTION_PICTURES.fullScreen, subtitles: ACTION_PICTURES.subtitlesOn, products: ACTION_PICTURES.products, like: ACTION_PICTURES.liked, share: ACTION_PICTURES.share },
    },
    {
      case: 'a video without products, not liked, subtitles off',
      fields: {},
      props: { hasSubtitle: true },
      shown: { 'full-screen': ACTION_PICTURES.fullScreen, subtitles: ACTION_PICTURES.subtitlesOff, chat: ACTION_PICTURES.chat, like: ACTION_PICTURES.like, share: ACTION_PICTURES.share },
    },
  ])('draws $case with the pictures of its state', ({ fields, props, shown }) => {
    const view = column(fields, props);
    // The whole map is compared, so a surplus or absent button fails too: products takes the place
    // of chat, never beside it. Key order is ignored, so the buttons' order is not checked.
    expect(pictures(view)).toEqual(Object.fromEntries(Object.entries(shown).map(([action, picture]) => [action, picture.src])));
    view.unmount();
  });

  it('shows a picture that fails as its icon, also in a column drawn later', async () => {
    const view = column({});
    // The error event is sent by hand, so no real load has to fail.
    await view.find('[data-action="share"] img').trigger('error');
    expect(view.find('[data-action="share"] img').exists()).toBe(false);
    expect(view.find('[data-action="share"] [data-action-fallback]').exists()).toBe(true);
    // The failure counts per picture: the like button keeps its img.
    expect(view.find('[data-action="like"] img').exists()).toBe(true);
    // Mounted while the first column still exists, and given no error event of its own.
    const later = column({});
    expect(later.find('[data-action="share"] [data-action-fallback]').exists()).toBe(true);
    view.unmount();
    later.unmount();
  });
});
