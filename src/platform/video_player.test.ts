/*
 * Exercises the two ways to get a player from `VideoElementPlayers`: `create`, which puts a video
 * with the browser's controls into a host and reports through callbacks, and `open`, whose player
 * is attached, initialised and driven by code. No real media is loaded. The tests replace the
 * media methods with spies, dispatch the element's events by hand, and then look at the element,
 * the callbacks or the player's `value`.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoElementPlayers } from './video_player';

/**
 * Stubs `play` and `pause` before the player exists, because `create` starts playing at once. The
 * video is looked up right after, so it has to be in the host by the time `create` returns.
 */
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
    // A browser sends `pause` and then `ended` when a video runs out. Passing both on would tell
    // the caller of two pauses for one end.
    fire('playing', 'pause', 'ended');
    expect(events.onPlay).toHaveBeenCalledTimes(1);
    expect(events.onPause).toHaveBeenCalledTimes(1);
  });

  it('is gone from its host once disposed and tells nothing more', () => {
    const { host, events, player, fire } = create();
    player.dispose();
    // The test still holds the element after it has left the host, so this event reaches any
    // handler that `dispose` failed to silence.
    fire('playing');
    expect(host.querySelector('video')).toBeNull();
    expect(events.onPlay).not.toHaveBeenCalled();
  });
});

describe('the driven video player', () => {
  // Returns a player that is attached but not yet initialised; each test decides when to call
  // `initialize` and when the metadata arrives.
  function open(url = 'https://video.example/a.webm') {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const player = new VideoElementPlayers().open({ kind: 'network', url });
    const host = document.createElement('div');
    player.attach(host);
    const video = host.querySelector('video')!;
    // Shadows the element's own `currentTime` with a plain property, so a test reads back exactly
    // what the player wrote, in seconds.
    Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: 0 });
    // Plays the part of the browser once metadata is in: ready state 1 (HAVE_METADATA) and the
    // length in seconds. The event goes last, so a handler that reads these properties finds them
    // set.
    const ready = (durationS: number) => {
      Object.defineProperty(video, 'readyState', { configurable: true, get: () => 1 });
      Object.defineProperty(video, 'duration', { configurable: true, get: () => durationS });
      video.dispatchEvent(new Event('loadedmetadata'));
    };
    return { player, host, video, ready };
  }

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:video/webm;base64,AA', '', '/relative.webm'])(
    'refuses the address %j before any element is made',
    (url) => {
      // The call sits in an arrow function because `open` must throw synchronously, not return a
      // player that fails later.
      expect(() => new VideoElementPlayers().open({ kind: 'network', url })).toThrow();
    },
  );

  it('plays a cached file from the local address it was given', () => {
    // A `blob:` address is accepted for the `file` kind, which hands over a local address rather
    // than one from the network.
    const player = new VideoElementPlayers().open({ kind: 'file', path: 'blob:http://localhost/1' });
    const host = document.createElement('div');
    player.attach(host);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Not awaited: no metadata event is sent here, and only the `src` that initialising leaves on
    // the element matters.
    void player.initialize();
    expect(host.querySelector('video')!.getAttribute('src')).toBe('blob:http://localhost/1');
  });

  it('is initialised once the length is known, and tells its listeners', async () => {
    const { player, video, ready } = open();
    const seen: boolean[] = [];
    player.addListener((value) => seen.push(value.isInitialized));
    // The promise is kept and awaited only after `ready`; awaiting it here would wait for an event
    // that is sent further down.
    const started = player.initialize();
    expect(video.controls).toBe(false);
    ready(4.5);
    await started;
    // The element counts in seconds and the player in milliseconds: 4.5 s becomes 4500.
    expect(player.value).toMatchObject({ isInitialized: true, durationMs: 4500, positionMs: 0 });
    // Exactly one notification is expected, and it already carries the initialised value.
    expect(seen).toEqual([true]);
  });

  it('fails its initialisation when the video cannot be loaded', async () => {
    const { player, video } = open();
    const started = player.initialize();
    video.dispatchEvent(new Event('error'));
    await expect(started).rejects.toThrow(/could not be loaded/);
    expect(player.value.isInitialized).toBe(false);
  });

  it('reports buffering from waiting until playing, and seeks only once initialised', async () => {
    const { player, video, ready } = open();
    // Comes before `initialize`, so the position must stay at 0. The later seek to 2500 ms arrives
    // at the element as 2.5 s.
    player.seekTo(1000);
    expect(video.currentTime).toBe(0);
    const started = player.initialize();
    ready(10);
    await started;
    video.dispatchEvent(new Event('waiting'));
    expect(player.value.isBuffering).toBe(true);
    video.dispatchEvent(new Event('playing'));
    expect(player.value.isBuffering).toBe(false);
    player.seekTo(2500);
    expect(video.currentTime).toBe(2.5);
    player.setPlaybackSpeed(2);
    player.setLooping(true);
    expect([video.playbackRate, video.loop]).toEqual([2, true]);
  });

  it('plays muted when sound without a gesture is refused', async () => {
    const { player, video } = open();
    // The first attempt is rejected as an autoplay block would be, the second succeeds. Two calls
    // and a muted element show the retry, and the awaited `play` must not reject.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValueOnce(undefined);
    await player.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
  });

  it('leaves its host and tells nothing more once disposed', () => {
    const { player, host, video } = open();
    const listener = vi.fn();
    player.addListener(listener);
    player.dispose();
    video.dispatchEvent(new Event('playing'));
    expect(host.querySelector('video')).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
  it('stops at once when disposed and lets go of its file in a later task, not in the swipe that left it', () => {
    // Has to be in place before `dispose`, so that the timer it sets is a fake one which
    // `runAllTimers` can fire.
    vi.useFakeTimers();
    try {
      const { player, video } = open();
      void player.initialize();
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
      const load = vi.mocked(HTMLMediaElement.prototype.load);
      // Forgets earlier `load` calls, such as one made while initialising, so the counts below
      // belong to `dispose` alone.
      load.mockClear();
      player.dispose();
      expect(pause).toHaveBeenCalled();
      // Right after `dispose` the video is paused but still has its source. Removing `src` and
      // calling `load`, which makes the element drop its media, is left to the timer.
      expect(video.getAttribute('src')).not.toBeNull();
      expect(load).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(video.getAttribute('src')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
