/*
 * Drives the real tip through `VoiceRecordingTipDialog.show`, replacing the overlay layer with a
 * presenter that mounts the tip component and records it in `shown`. A test opens the tip, taps
 * its marked controls, then awaits the promise that `show` returned, which settles once the route
 * has closed. Two results are checked: the boolean answer, and the flag left in the fake
 * platform's key-value store. The module-level `shown` starts empty for each test, and the
 * presenter is reset afterwards.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import { setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { VoiceRecordingTipDialog } from './voice_recording_tip_dialog';
import { VOICE_RECORDING_NO_REMIND_KEY } from './voice_recording_tip_session';
import type { FakePlatform } from '@/platform/fake_platform';

let shown: Array<{ wrapper: VueWrapper; closeBySelf: () => void }>;
const store = () => (platform() as FakePlatform).keyValueStore;

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  AppRouteObserver.resetForTest(() => undefined).didPush({
    name: '/pages/mine/assistant/AddNote',
    kind: 'page',
  });
  shown = [];
  // Stands in for drawing the overlay. `onClosing` is kept as `closeBySelf` so that a test can
  // close the tip without going through its buttons.
  setOverlayPresenter(async (spec, onClosing) => {
    const wrapper = mount(spec.component, { props: spec.props });
    shown.push({ wrapper, closeBySelf: onClosing });
    return { dismiss: async () => onClosing() };
  });
});

afterEach(() => setOverlayPresenter());

async function openTip() {
  const answer = VoiceRecordingTipDialog.show();
  await flushPromises();
  // The newest tip is taken. The flush beforehand matters because `show` first awaits the stored
  // choice and presents the tip after that.
  const tip = shown[shown.length - 1]!;
  const tap = async (name: string) => {
    await tip.wrapper.get(`[data-voice-tip-${name}]`).trigger('click');
    await flushPromises();
  };
  return { answer, tip, tap };
}

describe('the recording tip', () => {
  it.each([
    ['toggled on, then "Got it": stored, no recording now', ['no-remind', 'got-it'], false, true],
    [
      'toggled on and off, then "Record": nothing stored, records',
      ['no-remind', 'no-remind', 'start'],
      true,
      null,
    ],
    ['left alone, then "Record"', ['start'], true, null],
  ])('%s', async (_case, taps, answer, stored) => {
    const opened = await openTip();
    for (const name of taps) await opened.tap(name);
    expect(await opened.answer).toBe(answer);
    // Two toggles cancel out, so the key is never written and reads back as null, not false.
    expect(await store().get(VOICE_RECORDING_NO_REMIND_KEY, 'bool')).toBe(stored);
  });

  it('toggled on, then a tap outside: nothing stored, no recording', async () => {
    const { answer, tip, tap } = await openTip();
    await tap('no-remind');
    // Closes the route without the session's `close`, so `startRecording` keeps its initial false
    // and the toggled choice is not saved.
    tip.closeBySelf();
    expect(await answer).toBe(false);
    expect(await store().get(VOICE_RECORDING_NO_REMIND_KEY, 'bool')).toBeNull();
  });

  it('once told not to remind, answers true at once without a tip', async () => {
    const { answer, tap } = await openTip();
    await tap('no-remind');
    await tap('got-it');
    await answer;
    expect(await VoiceRecordingTipDialog.show()).toBe(true);
    // Still the one tip from the first call; the second `show` returned before presenting.
    expect(shown).toHaveLength(1);
  });

  it('a failed write still answers this request', async () => {
    // The rejection is caught inside the session, which then goes on to set the answer and close
    // the route.
    vi.spyOn(store(), 'set').mockRejectedValue(new Error('disk full'));
    const { answer, tap } = await openTip();
    await tap('no-remind');
    await tap('start');
    expect(await answer).toBe(true);
  });

  it('a screen that has gone gets false and no tip', async () => {
    expect(await VoiceRecordingTipDialog.show(() => false)).toBe(false);
    expect(shown).toEqual([]);
  });
});
