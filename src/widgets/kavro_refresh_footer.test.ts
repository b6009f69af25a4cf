/*
 * Checks when the footer loads by itself instead of waiting for a pull. A load needs three things
 * together: the list wants filling, the rows leave the screen unfilled, and the end is not yet
 * shown. Each test fakes the measured heights, mounts the footer inside an Ionic content, lets
 * pending work settle and then counts the calls to `load`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { IonContent } from '@ionic/vue';
import { defineComponent, h, nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { RefreshOutcome } from './refresh_indicator_state';
import KavroRefreshFooter from './kavro_refresh_footer.vue';

/** The footer under rows in a content whose rows reach past the screen or not. */
function footerOver(options: { fills: boolean; fillWanted: boolean; noMore?: boolean; answer?: RefreshOutcome }) {
  // Heights are faked on the prototype, so every element reports them, and before mounting, so the
  // first measurement already sees them. With a client height of 800, 2400 reaches past the screen
  // and 600 leaves it unfilled.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(options.fills ? 2400 : 600);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const load = vi.fn(async (): Promise<RefreshOutcome> => options.answer ?? 'success');
  const fillWanted = ref(options.fillWanted);
  // The render function reads `fillWanted.value`, so a test that sets the ref later renders the
  // footer again with the new prop.
  const view = mount(
    defineComponent(() => () =>
      h(IonContent, null, () => [
        h('div', 'rows'),
        h(KavroRefreshFooter, { load, noMore: options.noMore ?? false, fillWanted: fillWanted.value }),
      ]),
    ),
    { attachTo: document.body },
  );
  // One flush is not enough when a promise leads to a render that starts another promise; five
  // rounds let such chains run out before calls are counted.
  const settled = async () => {
    for (let i = 0; i < 5; i += 1) {
      await flushPromises();
      await nextTick();
    }
  };
  return { view, load, fillWanted, settled };
}

describe('a footer whose list wants its screen filled', () => {
  it.each([
    ['asks once in place of a pull-up when the rows leave the screen unfilled', { fills: false, fillWanted: true }, 1],
    ['asks nothing when the rows reach past the screen: the buyer pulls', { fills: true, fillWanted: true }, 0],
    ['asks nothing when the list does not want it', { fills: false, fillWanted: false }, 0],
    ['asks nothing once it shows the end', { fills: false, fillWanted: true, noMore: true }, 0],
  ] as const)('%s', async (_case, options, asked) => {
    const footer = footerOver(options);
    await footer.settled();
    expect(footer.load).toHaveBeenCalledTimes(asked);
    footer.view.unmount();
  });

  it('asks again each time the list wants it anew, and shows the end the answer brings', async () => {
    const footer = footerOver({ fills: false, fillWanted: false, answer: 'noMore' });
    await footer.settled();
    // The change from false to true is what asks here; the settle before it gives an early load
    // time to show up in the count.
    footer.fillWanted.value = true;
    await footer.settled();
    expect(footer.load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(footer.view.find('[data-phase="noMore"]').exists()).toBe(true));
    footer.view.unmount();
  });
});
