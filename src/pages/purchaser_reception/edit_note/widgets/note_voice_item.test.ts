/*
 * Checks a single voice row of the note form: the time it shows, which controls it offers, and the
 * events it emits. `mountItem` supplies an idle row at position 2, and each case overrides just
 * the playback state it needs. Tests read the row through its data attributes, so those names are
 * part of what the component must keep.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/models/json_read';
import NoteVoiceItem from './note_voice_item.vue';

function mountItem(
  voice: JsonObject,
  state: { current?: boolean; playing?: boolean; positionMs?: number } = {},
) {
  return mount(NoteVoiceItem, {
    props: { voice, position: 2, current: false, playing: false, positionMs: 0, ...state },
  });
}

describe('a voice item of the note form', () => {
  // Times are milliseconds cut down to whole seconds: 65_432 gives 01:05 and 3_999 gives 00:03.
  // Minutes run past 59, so the string '3725000' gives 62:05. The current recording shows its
  // position in place of its length and hides delete, while retry depends on the failed status
  // alone.
  it.each([
    ['a normal recording', { voiceTime: 65_432 }, {}, '01:05', { delete: true, retry: false }],
    [
      'the current recording',
      { voiceTime: 65_432 },
      { current: true, positionMs: 3_999 },
      '00:03',
      { delete: false, retry: false },
    ],
    [
      'a failed upload',
      { voiceTime: '3725000', uploadStatus: 'failed' },
      {},
      '62:05',
      { delete: true, retry: true },
    ],
    [
      'a failed upload being played',
      { voiceTime: 1_000, uploadStatus: 'failed' },
      { current: true, playing: true },
      '00:00',
      { delete: false, retry: true },
    ],
  ] as const)('%s', (_, voice, state, time, controls) => {
    const item = mountItem(voice, state);
    expect(item.get('[data-voice-time]').text()).toBe(time);
    expect(item.find('[data-voice-delete]').exists()).toBe(controls.delete);
    expect(item.find('[data-voice-retry]').exists()).toBe(controls.retry);
    // The failed mark must be absent on a good recording, not set to 'false'.
    expect(item.get('[data-voice-item="2"]').attributes('data-voice-failed')).toBe(
      controls.retry ? 'true' : undefined,
    );
  });

  it('draws the playing mark only while playing', async () => {
    // Being current is not enough for the mark; a paused recording is current too.
    const item = mountItem({ voiceTime: 1_000 }, { current: true });
    expect(item.find('[data-voice-playing]').exists()).toBe(false);
    await item.setProps({ playing: true });
    expect(item.find('[data-voice-playing]').exists()).toBe(true);
  });

  it('plays on a tap or a key on the bar, deletes without playing', async () => {
    const item = mountItem({ voiceTime: 1_000, uploadStatus: 'failed' });
    const bar = item.get('[data-voice-play]');
    await bar.trigger('click');
    await bar.trigger('keydown', { key: 'Enter' });
    await bar.trigger('keydown', { key: ' ' });
    expect(item.emitted('play')).toHaveLength(3);

    await item.get('[data-voice-delete]').trigger('click');
    // The delete control sits beside the bar's own key handling, so Enter on it must not count as
    // a fourth play.
    await item.get('[data-voice-delete]').trigger('keydown', { key: 'Enter' });
    await item.get('[data-voice-retry]').trigger('click');
    expect(item.emitted('play')).toHaveLength(3);
    expect(item.emitted('remove')).toHaveLength(1);
    expect(item.emitted('retry')).toHaveLength(1);
  });
});
