/*
 * Mounts the inline video player over a fake platform and drives it by taps and by calling the
 * player's event callbacks by hand. The fake keeps a list of the players created, which shows when
 * a player is made, for which address, and whether it was disposed. The tests read the first entry
 * as their own, so that list must be empty when each one starts.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { platform } from '@/platform/platform';
import VideoPlayerWidget from './video_player_widget.vue';
import type { FakePlatform } from '@/platform/fake_platform';

const VIDEO = 'https://video.example/launch.webm';

/**
 * The cover slot draws a picture from the address the widget passes back to it, so counting
 * pictures tells whether the slot was used at all.
 */
function mountPlayer(coverUrl?: string) {
  return mount(VideoPlayerWidget, {
    props: { videoUrl: VIDEO, coverUrl, height: 420 },
    slots: { cover: ({ coverUrl: url }: { coverUrl: string }) => h('img', { src: url, 'data-test': 'cover-picture' }) },
  });
}

const players = () => (platform() as FakePlatform).videoPlayers.created;

describe('the inline video player', () => {
  it.each([
    ['with a cover', 'https://img.example/cover.png', 1],
    ['without a cover', undefined, 0],
  ])('%s shows the play button and makes no player before a tap', (_case, cover, pictures) => {
    const wrapper = mountPlayer(cover);
    expect(wrapper.find('[data-test="video-play"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="cover-picture"]')).toHaveLength(pictures);
    expect(players()).toEqual([]);
  });

  it('a tap on the cover starts the player for the address, and the cover does not come back', async () => {
    const wrapper = mountPlayer('https://img.example/cover.png');
    await wrapper.get('[data-test="video-cover"]').trigger('click');
    // One more tick after the one that trigger awaits; the player is looked up only after both.
    await wrapper.vm.$nextTick();
    expect(players().map((player) => player.url)).toEqual([VIDEO]);
    expect(wrapper.find('[data-test="video-cover"]').exists()).toBe(false);
    // A tap on the running player must not make a second one.
    await wrapper.get('[data-test="video-host"]').trigger('click');
    expect(players()).toHaveLength(1);
  });

  it('passes on ready with a known length, play, and pause or the end as pause', async () => {
    const wrapper = mountPlayer();
    await wrapper.get('[data-test="video-cover"]').trigger('click');
    await wrapper.vm.$nextTick();
    const { events } = players()[0]!;
    // A null length must not be passed on: of these two reports only 93_000 may appear among the
    // emitted events.
    events.onInitialized(null);
    events.onInitialized(93_000);
    events.onPlay();
    events.onPause();
    events.onPlay();
    events.onPause();
    expect(wrapper.emitted('initialized')).toEqual([[93_000]]);
    expect(wrapper.emitted('play')).toHaveLength(2);
    expect(wrapper.emitted('pause')).toHaveLength(2);
  });

  it('disposes the player with the view', async () => {
    const wrapper = mountPlayer();
    await wrapper.get('[data-test="video-cover"]').trigger('click');
    await wrapper.vm.$nextTick();
    wrapper.unmount();
    expect(players()[0]!.disposed).toBe(true);
  });
});
