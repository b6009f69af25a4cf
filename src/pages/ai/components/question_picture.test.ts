import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import QuestionPicture from './question_picture.vue';

describe('the picture of a question', () => {
  it.each([
    { event: 'load', state: 'loaded', shown: true, spinner: false, icon: false },
    { event: 'error', state: 'failed', shown: false, spinner: false, icon: true },
  ])('waits with a spinner, then on $event shows the picture ($shown) or the error icon ($icon)', async ({ event, state, shown, spinner, icon }) => {
    const view = mount(QuestionPicture, { props: { src: 'https://files.fair.test/lamp.png' } });
    expect([view.attributes('data-picture-state'), view.find('ion-spinner').exists()]).toEqual(['loading', true]);
    await view.find('img').trigger(event);
    expect(view.attributes('data-picture-state')).toBe(state);
    const picture = view.find('img').element as HTMLImageElement;
    expect([picture.style.display !== 'none', view.find('ion-spinner').exists(), view.find('ion-icon').exists()]).toEqual([shown, spinner, icon]);
    // Another picture waits again.
    await view.setProps({ src: 'https://files.fair.test/other.png' });
    expect(view.attributes('data-picture-state')).toBe('loading');
    view.unmount();
  });
});
