/*
 * Exercises the audio player service against the fake platform's player, which notes the sounds it
 * is given and reports progress, the end or a failure on command. Each test plays through playUrl,
 * then triggers such a report and reads the service's refs and callbacks. Callbacks run through
 * unawaited, so the tests poll for them or yield once before asserting that none came.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { AudioPlayerService, codecFor } from './audio_player_service';
import type { FakePlatform } from '@/platform/fake_platform';

let fake: FakePlatform;
let service: AudioPlayerService;

// The new service is not opened yet; its first playUrl opens the player.
beforeEach(() => {
  fake = platform() as FakePlatform;
  service = new AudioPlayerService(fake.audioPlayback);
});

describe('the codec of a sound', () => {
  // Case is ignored, and an address without a known ending falls back to AAC.
  it.each([
    ['https://cdn.example/note.aac', 'aacADTS'],
    ['/tmp/a.MP3', 'mp3'],
    ['/tmp/a.wav', 'pcm16WAV'],
    ['/tmp/a.flac', 'flac'],
    ['/tmp/a.opus', 'opusOGG'],
    ['/tmp/VOICE.OGG', 'vorbisOGG'],
    ['https://cdn.example/stream', 'aacADTS'],
  ])('%s plays as %s', (source, codec) => expect(codecFor(source)).toBe(codec));
});

describe('playing', () => {
  it('reports progress and completion, then rests at the start', async () => {
    const onCompleted = vi.fn();
    expect(await service.playUrl('https://cdn.example/note.mp3', { onCompleted })).toBe(true);
    expect(service.playerState.value).toBe('playing');
    expect(fake.audioPlayback.played).toEqual([{ source: 'https://cdn.example/note.mp3', codec: 'mp3' }]);

    // Both times are cut to whole numbers: 1500.7 becomes 1500, and 1500 / 6000 gives 0.25.
    fake.audioPlayback.progress(1500.7, 6000);
    expect([service.position.value, service.duration.value, service.progress.value]).toEqual([1500, 6000, 0.25]);

    fake.audioPlayback.finish();
    await vi.waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect([service.playerState.value, service.position.value, service.progress.value]).toEqual(['stopped', 0, 0]);
  });

  // The second playUrl stops the running sound, which drops its callback, so the finish below
  // belongs to the second sound alone.
  it('a second sound stops the first without completing it', async () => {
    const first = vi.fn();
    await service.playUrl('/tmp/one.aac', { onCompleted: first });
    await service.playUrl('/tmp/two.aac');
    fake.audioPlayback.finish();
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    expect(fake.audioPlayback.played.map((sound) => sound.source)).toEqual(['/tmp/one.aac', '/tmp/two.aac']);
  });

  it('an error of the player calls onError once', async () => {
    const onError = vi.fn();
    await service.playUrl('/tmp/one.aac', { onError });
    fake.audioPlayback.fail(new Error('decode'));
    // The first failure has already raised the generation, so this second report is ignored.
    fake.audioPlayback.fail(new Error('decode again'));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith('播放失败: decode');
    expect(service.playerState.value).toBe('error');
  });

  // The first case ends in initialize, before a sound is counted; the second is a rejected play,
  // whose message is appended to the prefix.
  it.each([
    ['the player cannot open', () => (fake.audioPlayback.failOpen = new Error('no audio')), '播放器初始化失败'],
    ['playing fails', () => (fake.audioPlayback.failPlay = new Error('blocked')), '播放失败: blocked'],
  ])('%s: answers false and tells onError', async (_case, breakIt, message) => {
    breakIt();
    const onError = vi.fn();
    expect(await service.playUrl('/tmp/one.aac', { onError })).toBe(false);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(message));
  });

  // Position goes back to 0 but duration stays at 4000, since stop does not reset it.
  it('stop forgets the callbacks and keeps the length', async () => {
    const onCompleted = vi.fn();
    await service.playUrl('/tmp/one.aac', { onCompleted });
    fake.audioPlayback.progress(1000, 4000);
    await service.stop();
    expect([service.playerState.value, service.position.value, service.duration.value]).toEqual(['stopped', 0, 4000]);
    fake.audioPlayback.finish();
    await Promise.resolve();
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
