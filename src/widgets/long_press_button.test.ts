/*
 * Drives the hold-to-talk button with pointer events and fake time, then checks which callbacks
 * ran and how the button looks. A press goes through waiting, holding and release; the default
 * config starts holding after 100 ms and cancels more than 100 px above the start. Time has to be
 * advanced between the press and the moves, since a move made while waiting counts as a scroll.
 * The last group checks that each button keeps a controller of its own in the registry.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import LongPressButton from './long_press_button.vue';
import type { LongPressButtonStyle } from './long_press_button_style';
import { LongPressButtonController } from './long_press_button_controller';

const STYLE: LongPressButtonStyle = { backgroundColor: 'var(--kv-color-surface)', cancelBackgroundColor: 'var(--kv-color-brand-wash)' };

// Fake timers go in before a button is pressed, so the controller's `setTimeout` is the fake one.
// The fixed locale makes the default texts predictable for the look tests.
beforeEach(() => {
  vi.useFakeTimers();
  setInterfaceLocale(parseLocale('en-US'));
});
afterEach(() => vi.useRealTimers());

function mountButton(buttonStyle: LongPressButtonStyle = STYLE) {
  const actions = { onStart: vi.fn(), onEnd: vi.fn(), onCancel: vi.fn(), onCancelState: vi.fn() };
  const wrapper = mount(LongPressButton, { props: { buttonStyle, ...actions } });
  const button = wrapper.get('[data-test="long-press-button"]');
  // Each event of a gesture carries the same pointer id, so the sequence reads as one finger.
  const at = (type: string, clientY = 0) => button.trigger(type, { clientY, pointerId: 1 });
  return { wrapper, button, actions, at };
}

/** Presses at y 500, holds past the hold time, then moves through `path` and lifts. */
async function holdAndSlide(at: (type: string, y?: number) => Promise<void>, path: number[], heldMs = 150) {
  // The default hold of 150 ms passes the 100 ms threshold, so the moves in `path` happen while
  // holding. With 50 ms the release comes first and clears the timer.
  await at('pointerdown', 500);
  vi.advanceTimersByTime(heldMs);
  for (const y of path) await at('pointermove', y);
  await at('pointerup');
}

describe('the hold-to-talk gesture', () => {
  // From a start at 500, y 420 is 80 up and not yet cancelling, while 350 is 150 up and is. Only
  // the state at release counts, so going back to 450, 50 up, ends normally.
  it.each([
    ['held and released in place', [500], 'onEnd'],
    ['slid 150 up', [420, 350], 'onCancel'],
    ['slid 150 up and back to 50 above', [350, 450], 'onEnd'],
  ] as const)('%s runs %s', async (_case, path, expected) => {
    const { actions, at } = mountButton();
    await holdAndSlide(at, [...path]);
    expect(actions.onStart).toHaveBeenCalledTimes(1);
    const other = expected === 'onEnd' ? 'onCancel' : 'onEnd';
    expect(actions[expected]).toHaveBeenCalledTimes(1);
    expect(actions[other]).not.toHaveBeenCalled();
    // After either outcome the flag is told once more as false, so a listener showing a cancel
    // hint can take it down.
    expect(actions.onCancelState).toHaveBeenLastCalledWith(false);
  });

  it('a release after 50 ms runs nothing at all', async () => {
    const { actions, at } = mountButton();
    await holdAndSlide(at, [], 50);
    // Runs well past the hold time after the release: a timer left running would call `onStart`
    // here.
    vi.advanceTimersByTime(200);
    // Gathers the calls of all four mocks, so even a lone cancelling flag would fail the test.
    expect(Object.values(actions).flatMap((action) => action.mock.calls)).toEqual([]);
  });

  it('a touch that scrolls before the hold time is no press', async () => {
    const { actions, at } = mountButton();
    await at('pointerdown', 500);
    // A move of 60 px before the hold time exceeds the slop of 18, which resets the phase and
    // clears the timer.
    await at('pointermove', 440);
    vi.advanceTimersByTime(200);
    expect(actions.onStart).not.toHaveBeenCalled();
  });

  it('a touch the system takes away while held cancels the action', async () => {
    const { actions, at } = mountButton();
    await at('pointerdown', 500);
    vi.advanceTimersByTime(150);
    // The finger has not moved, so the cancelling flag is false, yet `onCancel` runs: a touch
    // taken away never counts as a release.
    await at('pointercancel');
    expect(actions.onCancel).toHaveBeenCalledTimes(1);
    expect(actions.onEnd).not.toHaveBeenCalled();
  });

  it('tells the cancelling flag at every move', async () => {
    const { actions, at } = mountButton();
    await at('pointerdown', 500);
    vi.advanceTimersByTime(150);
    for (const y of [480, 390, 380, 460]) await at('pointermove', y);
    // The first false comes from the recognised press itself, the other four from the moves: 20,
    // 110, 120 and 40 px up against a limit of 100. The flag is told at each move, not only when
    // it changes, hence the two trues in a row.
    expect(actions.onCancelState.mock.calls.map(([flag]) => flag)).toEqual([false, false, true, true, false]);
  });
});

describe('the look', () => {
  it.each([
    ['default texts', STYLE, ['Hold to talk', 'var(--kv-color-text-muted)'], ['Release to cancel', 'var(--kv-color-hold-cancel-text)']],
    [
      'the style’s own texts',
      { ...STYLE, normalText: '长按说话', cancelText: '松手取消', normalTextColor: 'blue', cancelTextColor: 'green' },
      ['长按说话', 'blue'],
      ['松手取消', 'green'],
    ],
  ])('%s', async (_case, style, [normalText, normalColor], [cancelText, cancelColor]) => {
    const { button, at } = mountButton(style);
    expect(button.text()).toBe(normalText);
    expect(button.attributes('style')).toContain(`color: ${normalColor}`);
    await at('pointerdown', 500);
    vi.advanceTimersByTime(150);
    // 200 px above the start, so the button switches to its cancelling text, colour and background
    // while still held.
    await at('pointermove', 300);
    await nextTick();
    expect(button.text()).toBe(cancelText);
    expect(button.attributes('style')).toContain(`color: ${cancelColor}`);
    expect(button.attributes('style')).toContain(STYLE.cancelBackgroundColor);
  });

  it('draws the content slot with the cancelling flag', async () => {
    const wrapper = mount(LongPressButton, {
      props: { buttonStyle: STYLE, onCancelState: () => undefined },
      slots: { default: ({ cancelling }: { cancelling: boolean }) => (cancelling ? 'up' : 'mic') },
    });
    expect(wrapper.text()).toBe('mic');
  });
});

describe('its controller', () => {
  it('each button has its own, registered under its own tag and removed with the button', async () => {
    // Spied before the buttons mount, because their controllers are registered during mounting;
    // the calls then stand in mount order, first button first.
    const put = vi.spyOn(registry, 'put');
    const first = mountButton();
    const second = mountButton();
    await holdAndSlide(first.at, [300]);
    expect(first.actions.onCancel).toHaveBeenCalled();
    expect(second.actions.onStart).not.toHaveBeenCalled();

    const tags = put.mock.calls.map(([, , options]) => options?.tag);
    expect(new Set(tags).size).toBe(2);
    first.wrapper.unmount();
    // Both registrations share one class, so the tag alone tells them apart. Removing by class
    // alone could take the second button's controller away with the first.
    expect(registry.isRegistered(LongPressButtonController, tags[0])).toBe(false);
    expect(registry.isRegistered(LongPressButtonController, tags[1])).toBe(true);
    second.wrapper.unmount();
  });

  it('runs the actions of the latest render', async () => {
    const { wrapper, actions, at } = mountButton();
    const newer = vi.fn();
    // Handlers are swapped after mounting, so the controller must read its actions when the
    // gesture runs and not keep those from setup.
    await wrapper.setProps({ onEnd: newer });
    await holdAndSlide(at, []);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(actions.onEnd).not.toHaveBeenCalled();
  });
});
