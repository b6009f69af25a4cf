/*
 * Mounts the real message list with the row gestures bound to the list itself, then sends DOM
 * events to elements inside its rows. Each event rises, or for picture errors is captured, to the
 * list, where the handler finds the row's index and asks for its message. The tests check which
 * callback gets which message, whether the browser's default was cancelled, and which picture
 * changes. Timeouts are faked so that a press can be held for an exact time.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import ChatMessageList from './chat_message_list.vue';
import { chatRowEvents, DEFAULT_AVATAR_URL } from './chat_row_events';

/**
 * The avatar and the card picture share this address, so what tells them apart is their
 * attributes.
 */
const FACE = 'https://unreachable.test/face.png';

/** A list of rows as the chat draws them, with the gestures listened to on the list. */
async function chatList(items: ImMessage[]) {
  const options = vi.fn();
  const avatar = vi.fn();
  // Kept apart from the list's props: a test can change which message an index gives without
  // drawing the rows again.
  const state = { items };
  const events = chatRowEvents((row) => state.items[row], { options, avatar });
  const view = mount(ChatMessageList<ImMessage>, {
    props: { items, keyOf: (item: ImMessage) => item.msgID! },
    attrs: {
      onContextmenu: events.onContextmenu,
      onTouchstartPassive: events.onTouchstart,
      onTouchend: events.onPressEnd,
      onTouchmovePassive: events.onPressEnd,
      onClick: events.onClick,
      onErrorCapture: events.onError,
    },
    slots: {
      // An own row's avatar carries no data-peer-avatar, and the text sits in a span inside the
      // bubble, so a handler has to search upwards from the target.
      row: ({ item }: { item: ImMessage }) =>
        h('div', { 'data-message': item.msgID }, [
          h('img', { src: FACE, 'data-avatar': '', ...(item.isSelf ? {} : { 'data-peer-avatar': '' }) }),
          h('div', { 'data-bubble': '' }, [h('span', { class: 'text' }, item.msgID)]),
          h('img', { src: FACE, class: 'card-picture' }),
        ]),
    },
    attachTo: document.body,
  });
  // The list draws its rows in steps of its own.
  for (let step = 0; step < 6; step += 1) {
    // The list's steps wait on the faked timeouts, so time is moved by hand until the rows are
    // drawn.
    await vi.advanceTimersByTimeAsync(20);
    await flushPromises();
  }
  const row = (id: string) => view.find(`[data-message="${id}"]`);
  return { view, state, options, avatar, row };
}

const peer: ImMessage = { msgID: 'm2', isSelf: false, elemType: ImElemType.text };
const own: ImMessage = { msgID: 'm1', isSelf: true, elemType: ImElemType.text };

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('chat row gestures on the list', () => {
  it.each([
    { part: 'its bubble', selector: '[data-bubble] .text', asks: true },
    { part: 'its avatar', selector: '[data-peer-avatar]', asks: false },
  ])('a right click on $part asks for the options: $asks', async ({ selector, asks }) => {
    const { view, options, row } = await chatList([peer, own]);
    // It must be cancelable, or defaultPrevented would stay false even after preventDefault.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    row('m2').find(selector).element.dispatchEvent(event);
    expect(options.mock.calls).toEqual(asks ? [[peer]] : []);
    expect(event.defaultPrevented).toBe(asks);
    view.unmount();
  });

  it('a long press asks for the options of the message pressed, also when the rows changed meanwhile; a short one does not', async () => {
    const { view, state, options, row } = await chatList([peer, own]);
    const press = (id: string) => row(id).find('[data-bubble]').element.dispatchEvent(new Event('touchstart', { bubbles: true }));
    press('m1');
    // Released at 300 ms, short of the 500 ms of a long press. The next 500 ms pass the moment at
    // which an uncleared timer would have fired.
    await vi.advanceTimersByTimeAsync(300);
    row('m1').find('[data-bubble]').element.dispatchEvent(new Event('touchend', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(options).not.toHaveBeenCalled();

    press('m2');
    // Index 0 now gives m3. The options still get m2, because the message is looked up when the
    // touch starts and not when the timer ends.
    state.items = [{ msgID: 'm3', elemType: ImElemType.text }, peer, own];
    await vi.advanceTimersByTimeAsync(500);
    expect(options.mock.calls).toEqual([[peer]]);
    view.unmount();
  });

  it('a tap opens the peer from the peer avatar only', async () => {
    const { view, avatar, row } = await chatList([peer, own]);
    await row('m2').find('[data-peer-avatar]').trigger('click');
    // The own avatar has no data-peer-avatar and the bubble does not lie within one, so neither
    // tap finds a message.
    await row('m1').find('[data-avatar]').trigger('click');
    await row('m2').find('[data-bubble]').trigger('click');
    expect(avatar.mock.calls).toEqual([[peer]]);
    view.unmount();
  });

  it('a failed avatar shows the default one, and no other picture of the row is changed', async () => {
    const { view, row } = await chatList([peer]);
    const face = row('m2').find('[data-avatar]').element as HTMLImageElement;
    const card = row('m2').find('.card-picture').element as HTMLImageElement;
    face.dispatchEvent(new Event('error'));
    // The card picture has none of the attributes the error handler looks for, so its address
    // stays.
    card.dispatchEvent(new Event('error'));
    expect([face.getAttribute('src'), card.getAttribute('src')]).toEqual([DEFAULT_AVATAR_URL, FACE]);
    // The default failing too is left as it is: no loop of errors.
    face.dispatchEvent(new Event('error'));
    expect(face.getAttribute('src')).toBe(DEFAULT_AVATAR_URL);
    view.unmount();
  });
});

describe('the release of a long press', () => {
  it('asks once, cancels the release and drops the click it would give the sheet beneath the finger', async () => {
    const { view, options, row } = await chatList([peer, own]);
    const bubble = row('m2').find('[data-bubble]').element;
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // The timer fires here and asks for the options; the context menu that follows is cancelled
    // but does not ask again.
    await vi.advanceTimersByTimeAsync(500);
    bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    const release = new Event('touchend', { bubbles: true, cancelable: true });
    // The release starts the dropping of clicks, so it has to come before the button is clicked.
    bubble.dispatchEvent(release);
    const sheetRow = document.createElement('button');
    const pressed = vi.fn();
    sheetRow.addEventListener('click', pressed);
    // The button must be in the document, as the click is caught on the window in the capture
    // phase before it reaches its target.
    document.body.append(sheetRow);
    sheetRow.click();
    expect([options.mock.calls, release.defaultPrevented, pressed.mock.calls.length]).toEqual([[[peer]], true, 0]);
    // Later taps reach the sheet.
    sheetRow.click();
    // No faked time has passed since the dropped click, so it is that click, not the 400 ms limit,
    // that ended the dropping.
    expect(pressed).toHaveBeenCalledTimes(1);
    sheetRow.remove();
    view.unmount();
  });

  it('lets the release of a short press through', async () => {
    const { view, row } = await chatList([peer]);
    const bubble = row('m2').find('[data-bubble]').element;
    bubble.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(200);
    // Cancelable, so that an unchanged defaultPrevented shows the handler left the release alone:
    // at 200 ms the press was not yet long.
    const release = new Event('touchend', { bubbles: true, cancelable: true });
    bubble.dispatchEvent(release);
    expect(release.defaultPrevented).toBe(false);
    view.unmount();
  });
});
