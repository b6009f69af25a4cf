import { describe, expect, it, vi } from 'vitest';
import { VideoElementPlayers } from './video_player';

function create() {
  const host = document.createElement('div');
  const events = { onInitialized: vi.fn(), onPlay: vi.fn(), onPause: vi.fn() };
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const player = new VideoElementPlayers().create(host, 'https://video.example/a.webm', events);
  const video = host.querySelector('video')!;
  const fire = (...names: string[]) => names.forEach((name) => video.dispatchEvent(new Event(name)));
  return { host, events, player, video, fire };
}

describe('the video element player', () => {
  it('plays inline at once, without looping, fitted inside its box', () => {
    const { video } = create();
    expect([video.autoplay, video.loop, video.controls, video.playsInline]).toEqual([true, false, true, true]);
    expect(video.style.objectFit).toBe('contain');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  });

  it('tells the end, which the element reports after a pause, as one pause', () => {
    const { events, fire } = create();
    fire('playing', 'pause', 'ended');
    expect(events.onPlay).toHaveBeenCalledTimes(1);
    expect(events.onPause).toHaveBeenCalledTimes(1);
  });

  it('is gone from its host once disposed and tells nothing more', () => {
    const { host, events, player, fire } = create();
    player.dispose();
    fire('playing');
    expect(host.querySelector('video')).toBeNull();
    expect(events.onPlay).not.toHaveBeenCalled();
  });
});
