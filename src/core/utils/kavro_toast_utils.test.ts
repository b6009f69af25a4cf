/*
 * Drives the toast helpers on a fake clock and reads the outcome from the mounted host, so helper,
 * shared layer and rendering are checked together. A helper call changes the layer at once, but
 * the DOM follows only after a tick, hence the `nextTick` or `after` before most expectations. The
 * cases cover replacement, display times, the hold that protects a server reason, and the gestures
 * on a card.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import KavroToastHost from '@/widgets/kavro_toast_host.vue';
import { KavroToastUtils, SERVER_REASON_HOLD_MS } from './kavro_toast_utils';
import { TOAST_LEAVE_MS, toastLayer } from './toast_layer';

let host: VueWrapper;

// The layer is a module-wide singleton, so an item left by the previous test is cleared before the
// host mounts. `clear` does not reset the time of the last server reason, which `KavroToastUtils`
// keeps in a static field.
beforeEach(() => {
  vi.useFakeTimers();
  toastLayer.clear();
  host = mount(KavroToastHost);
});

afterEach(() => {
  host.unmount();
  vi.useRealTimers();
});

/**
 * Moves the fake clock, `Date.now()` included, then lets Vue render what the timers changed.
 */
async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

const texts = () => host.findAll('.toast, .toast-card').map((item) => item.text());

describe('toasts', () => {
  // The first toast is due at 5000 ms, the second, shown at 3000, at 8000. The check at 7900 lies
  // past the first deadline; at 8000 the exit starts and at 8200 the layer is empty.
  it('a second toast replaces the first at once and stays its own full time', async () => {
    KavroToastUtils.info('first');
    await after(3000);
    KavroToastUtils.error('second');
    await nextTick();
    expect(texts()).toEqual(['second']);

    // The first toast's timer ran out here; it must not take the second one with it.
    await after(4900);
    expect(texts()).toEqual(['second']);
    await after(100 + TOAST_LEAVE_MS);
    expect(texts()).toEqual([]);
  });

  it.each([
    { kind: 'info', show: () => KavroToastUtils.info('x'), ms: 5000 },
    { kind: 'white', show: () => KavroToastUtils.white('x'), ms: 2000 },
    { kind: 'card', show: () => KavroToastUtils.showMessageCard('x', () => {}), ms: 10000 },
  ])('$kind stays $ms ms, then plays its exit and goes', async ({ show, ms }) => {
    show();
    // One millisecond before the deadline no exit class may show; the next millisecond starts the
    // exit.
    await after(ms - 1);
    expect(host.find('[class*="leaving"]').exists()).toBe(false);
    await after(1);
    expect(host.find('[class*="leaving"]').exists()).toBe(true);
    await after(TOAST_LEAVE_MS);
    expect(texts()).toEqual([]);
  });

  it('shows null as an empty toast and markup as text', async () => {
    KavroToastUtils.info(null);
    await nextTick();
    // Counts the element itself, since an empty toast is still a toast on screen.
    expect(host.findAll('.toast--dark')).toHaveLength(1);
    expect(texts()).toEqual(['']);

    KavroToastUtils.error('<b>bold</b><img src=x onerror=alert(1)>');
    await nextTick();
    expect(host.find('b').exists()).toBe(false);
    expect(host.find('img').exists()).toBe(false);
    expect(texts()).toEqual(['<b>bold</b><img src=x onerror=alert(1)>']);
  });

  it('a toast removes a card without running its tap action, and a card removes a toast', async () => {
    const onTap = vi.fn();
    KavroToastUtils.showMessageCard('card', onTap);
    await nextTick();
    KavroToastUtils.info('toast');
    await nextTick();
    expect(texts()).toEqual(['toast']);
    // Longer than both the card's 10000 ms and the toast's 5000 ms, so a timer left over from the
    // card would have fired by now.
    await after(20000);
    expect(onTap).not.toHaveBeenCalled();

    KavroToastUtils.info('toast');
    KavroToastUtils.showMessageCard('card', onTap);
    await nextTick();
    expect(texts()).toEqual(['card']);
  });
});

describe("the server's reason", () => {
  it.each([
    ['info', (text: string) => KavroToastUtils.info(text)],
    ['error', (text: string) => KavroToastUtils.error(text)],
  ])("stays readable over the screen's own %s toast that comes right after it", async (_kind, screenToast) => {
    KavroToastUtils.serverReason('您创建的企业正在审核中');
    // 3 ms is within the 1000 ms hold, so the screen's toast is dropped without touching the layer
    // and the reason keeps its own timer.
    await after(3);
    screenToast('提交失败');
    await nextTick();
    expect(texts()).toEqual(['您创建的企业正在审核中']);
    // Its own full time, then a later toast shows as ever.
    await after(4996);
    // At 4999 ms the reason is in its last millisecond, while the hold ended long before; the next
    // toast therefore replaces it.
    expect(texts()).toEqual(['您创建的企业正在审核中']);
    screenToast('已保存');
    await nextTick();
    expect(texts()).toEqual(['已保存']);
  });

  it("is replaced by the next reason, and gives way to nothing once its hold has passed", async () => {
    KavroToastUtils.serverReason('验证码错误');
    // `serverReason` writes to the layer directly and skips the hold, so a newer reason wins at
    // once.
    KavroToastUtils.serverReason('手机号已注册');
    await nextTick();
    expect(texts()).toEqual(['手机号已注册']);
    // Exactly at the limit: the hold is tested with `<`, so 1000 ms counts as passed.
    await after(SERVER_REASON_HOLD_MS);
    KavroToastUtils.info('Registration Failed');
    await nextTick();
    expect(texts()).toEqual(['Registration Failed']);
  });
});

describe('message card', () => {
  function pointer(type: string, clientY: number): PointerEvent {
    return new PointerEvent(type, { pointerId: 1, clientY, bubbles: true });
  }

  it('acts once on a tap and closes; a swipe up closes it without acting', async () => {
    const onTap = vi.fn();
    KavroToastUtils.showMessageCard('hello', onTap, { title: 'New message' });
    await nextTick();
    const area = host.find('.swipe-up-dismiss').element;
    area.dispatchEvent(pointer('pointerdown', 100));
    area.dispatchEvent(pointer('pointerup', 100));
    // The second tap arrives while the card is already on its way out and must not run the action
    // again.
    area.dispatchEvent(pointer('pointerdown', 100));
    area.dispatchEvent(pointer('pointerup', 100));
    expect(onTap).toHaveBeenCalledTimes(1);
    await after(TOAST_LEAVE_MS);
    expect(texts()).toEqual([]);

    KavroToastUtils.showMessageCard('hello', onTap);
    await nextTick();
    const swiped = host.find('.swipe-up-dismiss').element;
    swiped.dispatchEvent(pointer('pointerdown', 100));
    // Moves 40 px upward, from 100 to 60, which must count as a swipe and not as a tap.
    swiped.dispatchEvent(pointer('pointermove', 60));
    swiped.dispatchEvent(pointer('pointerup', 60));
    await after(TOAST_LEAVE_MS);
    expect(texts()).toEqual([]);
    // The mock is shared by both cards, so the count of one still belongs to the first card's tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows only the content when title and head image are empty', async () => {
    // `??` lets empty strings through to the host, which has to treat them like a missing title or
    // image.
    KavroToastUtils.showMessageCard('only the content', () => {}, { title: '', headUrl: '' });
    await nextTick();
    expect(host.find('.message-card__title').exists()).toBe(false);
    expect(host.find('.message-card__head').exists()).toBe(false);
    expect(host.find('.message-card__content').text()).toBe('only the content');

    KavroToastUtils.showMessageCard('c', () => {}, { title: 'T', headUrl: 'https://img.test/a.png' });
    await nextTick();
    expect(host.find('.message-card__title').text()).toBe('T');
    expect(host.find('.message-card__head img').attributes('src')).toBe('https://img.test/a.png');
  });
});
