/*
 * Mounts the share bar by itself and checks its contract with its parent: which tap emits which
 * event, and how the `allChecked` prop shows on the mark. The bar is never told the outcome of a
 * tap here.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import ShareBottomBar from './share_bottom_bar.vue';

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('the share bar', () => {
  it.each([
    ['the round mark', '[data-share-check]', 'toggleAll'],
    ['the select-all label', '.share-bar__all-label', 'toggleAll'],
    ['cancel', '[data-share-cancel]', 'cancel'],
    ['share', '[data-share-now]', 'share'],
  ])('a tap on %s tells its event once', async (_case, selector, event) => {
    const view = mount(ShareBottomBar, { props: { allChecked: false } });
    await view.get(selector).trigger('click');
    // Checked by name first, so a missing event fails with the list of events that were emitted.
    expect(Object.keys(view.emitted())).toContain(event);
    expect(view.emitted(event)).toHaveLength(1);
  });

  it('shows the select-all mark as chosen when every entry is', () => {
    const view = mount(ShareBottomBar, { props: { allChecked: true } });
    expect(view.get('[data-share-check]').attributes('aria-checked')).toBe('true');
  });
});
