/*
 * Mounts the paper card row with one fixed record and checks what taps, a long press and the
 * thumbnail emit or call, and when the owner line and the star are drawn. Cases mount through
 * `mountRow`, so each names just the fields its outcome depends on. Timers and spies are put back
 * after each case.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KavroMediaUtils } from '@/navigation/utils/kavro_file_utils';
import type { FastCardAction } from './fast_card_list_controller';
import type { FastCardRow } from './fast_card_record';
import FastCardRowView from './fast_card_row.vue';

const ROW: FastCardRow = {
  businessCardNo: 'PC1',
  contactName: 'Ann',
  companyName: 'Acme',
  fileUrl: 'https://f/1.png',
  fileNo: '',
  isTop: false,
  userName: 'Li',
};

/**
 * Overrides are spread after `ROW`, so an explicit `userName: undefined` removes the owner instead
 * of falling back to 'Li'.
 */
function mountRow(row: Partial<FastCardRow> = {}, showOwner = false) {
  const actions: FastCardAction[] = [];
  return mount(FastCardRowView, { props: { row: { ...ROW, ...row }, actions, showOwner, busy: false } });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the paper card row', () => {
  it('opens on a tap, and a long press shows the actions without opening', async () => {
    vi.useFakeTimers();
    const view = mountRow();
    const card = view.find('[data-fast-open]');
    await card.trigger('click');
    await card.trigger('mousedown');
    // 600 ms of fake time makes the press a long one. The click that follows `mouseup` must then
    // be swallowed: `open` stays at the one event of the earlier plain tap.
    vi.advanceTimersByTime(600);
    await card.trigger('mouseup');
    await card.trigger('click');
    expect(view.emitted('open')).toHaveLength(1);
    expect(view.emitted('longPress')).toHaveLength(1);
  });

  it.each([
    ['a photo shows it full screen', 'https://f/1.png', 1],
    ['no photo does nothing', '  ', 0],
  ])('on the thumbnail, %s and does not open the card', async (_case, fileUrl, previews) => {
    // The stub keeps the viewer from opening, so only the calls are counted. The url of two spaces
    // has to count as no photo.
    const preview = vi.spyOn(KavroMediaUtils, 'previewImage').mockImplementation(() => undefined);
    const view = mountRow({ fileUrl });
    await view.find('[data-fast-photo]').trigger('click');
    expect(preview).toHaveBeenCalledTimes(previews);
    expect(view.emitted('open')).toBeUndefined();
  });

  it.each([
    ['an administrator with an owner', true, 'Li', true],
    ['an administrator without an owner', true, undefined, false],
    ['anybody else', false, 'Li', false],
  ])('shows the owner line for %s', (_case, showOwner, userName, shown) => {
    const view = mountRow({ userName }, showOwner);
    expect(view.find('[data-fast-owner]').exists()).toBe(shown);
  });

  it('marks a pinned card with the star', () => {
    expect(mountRow({ isTop: true }).find('[data-fast-star]').exists()).toBe(true);
    expect(mountRow().find('[data-fast-star]').exists()).toBe(false);
  });
});
