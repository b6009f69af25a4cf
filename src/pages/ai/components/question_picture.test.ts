import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import QuestionPicture from './question_picture.vue';

const FAIR_BASE = 'https://base.fair.test';
const fair = (name: string) => `${FAIR_BASE}/files/${name}`;

describe('the picture of a question', () => {
  beforeEach(() => {
    AppConfig.instance.baseUrl = FAIR_BASE;
  });

  it.each([
    { event: 'load', state: 'loaded', shown: true, spinner: false, icon: false },
    { event: 'error', state: 'failed', shown: false, spinner: false, icon: true },
  ])('waits with a spinner, then on $event shows the picture ($shown) or the error icon ($icon)', async ({ event, state, shown, spinner, icon }) => {
    const view = mount(QuestionPicture, { props: { src: fair('lamp.png') } });
    expect([view.attributes('data-picture-state'), view.find('ion-spinner').exists()]).toEqual(['loading', true]);
    await view.find('img').trigger(event);
    expect(view.attributes('data-picture-state')).toBe(state);
    const picture = view.find('img').element as HTMLImageElement;
    expect([picture.style.display !== 'none', view.find('ion-spinner').exists(), view.find('ion-icon').exists()]).toEqual([shown, spinner, icon]);
    // Another picture waits again.
    await view.setProps({ src: fair('other.png') });
    expect(view.attributes('data-picture-state')).toBe('loading');
    view.unmount();
  });

  // The history's addresses come from the server, as an answer's pictures do.
  it.each([
    { case: 'the app’s own origin', src: () => `${window.location.origin}/uploads/lamp.png`, loads: true },
    { case: 'another host (a tracking pixel)', src: () => 'https://tracker.example/pixel.gif?who=me', loads: false },
    { case: 'a host that only starts like the fair’s', src: () => `https://${new URL(FAIR_BASE).hostname}.tracker.example/p.png`, loads: false },
    { case: 'a script address', src: () => 'javascript:alert(1)', loads: false },
  ])('fetches a picture of $case: $loads', async ({ src, loads }) => {
    const view = mount(QuestionPicture, { props: { src: fair('lamp.png') } });
    await view.setProps({ src: src() });
    expect(view.find('img').exists()).toBe(loads);
    expect(view.attributes('data-picture-state')).toBe(loads ? 'loading' : 'failed');
    expect(view.find('ion-icon').exists()).toBe(!loads);
    view.unmount();
    // Drawn first with that address, too.
    const first = mount(QuestionPicture, { props: { src: src() } });
    expect(first.find('img').exists()).toBe(loads);
    first.unmount();
  });
});
