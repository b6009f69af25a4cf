/*
 * Mounts the theme pager with generated themes and checks its dots and the event sent by a tapped
 * page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ThemeModel } from '@/core/models/online_models';
import ThemePager from './theme_pager.vue';

const themes = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new ThemeModel({ id: `t${index}`, iconUrl: `https://demo.test/t${index}.svg` }),
  );

describe('ThemePager', () => {
  // A single theme has nothing to page through, so it gets no dots instead of one.
  it.each([
    { count: 1, dots: 0 },
    { count: 3, dots: 3 },
  ])('shows $dots dots for $count themes', ({ count, dots }) => {
    const view = mount(ThemePager, { props: { themes: themes(count), currentIndex: 0 } });
    expect(view.findAll('.theme-pager__dot')).toHaveLength(dots);
  });

  it('marks the current page and opens the tapped theme', async () => {
    const shown = themes(3);
    const view = mount(ThemePager, { props: { themes: shown, currentIndex: 2 } });
    expect(view.findAll('.theme-pager__dot').map((dot) => dot.attributes('data-theme-dot'))).toEqual([
      '',
      '',
      'active',
    ]);
    // Page 1 is tapped while page 2 is current, so the emitted theme must come from the tapped
    // page, not from currentIndex.
    await view.find('[data-theme-page="1"]').trigger('click');
    expect(view.emitted('open')).toEqual([[shown[1]]]);
  });
});
