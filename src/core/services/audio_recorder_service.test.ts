/*
 * Exercises the voice recorder service on the fake platform, with a fake clock standing for the
 * time the user holds the button. Tests start a recording, advance the clock and then stop or
 * cancel, checking the answer, the files left in the fake recorder and the toasts shown. Hooks on
 * the fake recorder and permissions release the button in the middle of a start. The demo back end
 * test instead uses real timers and the server's recogniser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadRefusedError } from '@/core/api/upload_rule';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { serverSpeechRecognizer } from '@/services/speech_recognizer';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { bannerMicrophonePermission } from '@/navigation/router/microphone_permission';
import { AudioRecorderService, type SpeechRecognizer } from './audio_recorder_service';
import type { FakePlatform } from '@/platform/fake_platform';

let fake: FakePlatform;
/**
 * Texts passed to the replaced toast function, in order; an empty list shows that the user was
 * told nothing.
 */
let toasts: string[];

beforeEach(() => {
  // Date is faked together with the timers, because the service measures the hold with Date.now
  // and its seconds label with setInterval; both must advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  // The expected toasts below are the English texts.
  setInterfaceLocale(parseLocale('en-US'));
  fake = platform() as FakePlatform;
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
});

afterEach(() => vi.useRealTimers());

/**
 * Passes no clock of its own, so the service falls back to Date.now. The default recogniser
 * answers 'hello' for tests that do not care about the text.
 */
function recorderService(recognizer: SpeechRecognizer = { recognize: async () => 'hello' }) {
  return new AudioRecorderService({
    recorder: fake.voiceRecorder,
    vibration: fake.vibration,
    permission: bannerMicrophonePermission,
    recognizer,
  });
}

/** A recorder whose microphone permission was granted long ago. */
function grantedService(recognizer?: SpeechRecognizer) {
  fake.permissions.set('microphone', 'granted');
  return recorderService(recognizer);
}

/**
 * Starts with the default options and lets the given time pass; the caller decides how the
 * recording ends. The async advance also lets pending promises settle between timers.
 */
async function hold(service: AudioRecorderService, ms: number) {
  expect(await service.startRecording()).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
}

describe('holding and releasing', () => {
  it('records to an AAC file in the temporary directory and hands it over after release', async () => {
    const service = grantedService();
    // At 2300 ms the one-second clock has ticked at 1000 and 2000, so the label shows 2.
    await hold(service, 2300);
    expect(service.isRecording.value).toBe(true);
    expect(service.recordDuration.value).toBe(2);
    expect(fake.vibration.buzzes).toEqual([50]);

    const path = await service.stopRecording();
    expect(path).toMatch(/^\/tmp\/audio_\d+\.aac$/);
    expect(fake.voiceRecorder.files.has(path!)).toBe(true);
    expect(service.isRecording.value).toBe(false);
    // Stopping the clock also resets the label, even though the file is kept.
    expect(service.recordDuration.value).toBe(0);
    expect(toasts).toEqual([]);
  });

  // The limit is 500 ms and only a shorter hold is cancelled: 400 deletes the file and shows the
  // toast, while exactly 500 keeps it.
  it.each([
    [400, null, ['Recording duration too short']],
    [500, 'file', []],
  ])('a release after %i ms answers %s', async (ms, expected, shownToasts) => {
    const service = grantedService();
    await hold(service, ms);
    const answer = await service.stopRecording();
    // The path contains a timestamp, so it is reduced to 'file' for the comparison.
    expect(answer === null ? null : 'file').toBe(expected);
    expect(fake.voiceRecorder.files.size).toBe(expected === null ? 0 : 1);
    expect(toasts).toEqual(shownToasts);
  });

  // After 59 ticks the label is below 60. The next 3000 ms bring ticks 60, 61 and 62, each calling
  // the callback, hence three calls; ending the recording is left to the caller.
  it('calls the length limit from the 60th tick on, at every tick, without stopping by itself', async () => {
    const service = grantedService();
    const onMaxDuration = vi.fn();
    await service.startRecording({ maxDuration: 60, onMaxDuration });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(onMaxDuration).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(onMaxDuration).toHaveBeenCalledTimes(3);
    expect(service.isRecording.value).toBe(true);
  });

  // The refusal comes before the permission check and the recorder, so the running recording goes
  // on undisturbed.
  it('refuses a second start while recording', async () => {
    const service = grantedService();
    await service.startRecording();
    expect(await service.startRecording()).toBe(false);
    expect(service.isRecording.value).toBe(true);
  });
});

describe('cancelling', () => {
  it('throws the running recording away', async () => {
    const service = grantedService();
    await hold(service, 1500);
    await service.cancelRecording();
    expect(service.isRecording.value).toBe(false);
    expect(service.recordingPath).toBeNull();
    expect(fake.voiceRecorder.files.size).toBe(0);
  });

  // Once stopRecording has returned the path, isRecording is false and cancelRecording returns
  // early, leaving the caller's file in place.
  it('leaves a finished recording alone', async () => {
    const service = grantedService();
    await hold(service, 1500);
    const path = await service.stopRecording();
    await service.cancelRecording();
    expect(fake.voiceRecorder.files.has(path!)).toBe(true);
  });

  // The hook runs inside the recorder's start, before isRecording is true, so stop and cancel can
  // only clear shouldRecord. startRecording finds it cleared after the start, stops the recorder
  // and deletes the file itself.
  it.each(['stop', 'cancel'] as const)('a %s while the recorder starts ends with no recording', async (how) => {
    const service = grantedService();
    fake.voiceRecorder.onStart = () => (how === 'stop' ? service.stopRecording() : service.cancelRecording());
    expect(await service.startRecording()).toBe(false);
    expect(service.isRecording.value).toBe(false);
    expect(service.recordingPath).toBeNull();
    expect(fake.voiceRecorder.files.size).toBe(0);
  });

  // The release clears shouldRecord while the question is open, and startRecording checks it again
  // before it starts the recorder.
  it('a release during the permission question starts nothing', async () => {
    const service = recorderService();
    fake.permissions.onRequest = () => service.stopRecording();
    expect(await service.startRecording()).toBe(false);
    expect(fake.voiceRecorder.recordingTo).toBeNull();
  });
});

describe('the microphone permission', () => {
  // A grant given in answer to the question counts at once, so no second press is needed; the next
  // hold finds the permission granted and the request list stays at one entry.
  it('records on the first hold after the permission was just granted, and the next hold asks nothing', async () => {
    const service = recorderService();
    fake.permissions.answer('microphone', 'granted');
    expect(await service.startRecording()).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(await service.stopRecording()).not.toBeNull();

    expect(await service.startRecording()).toBe(true);
    expect(fake.permissions.requests).toEqual(['microphone']);
    expect(toasts).toEqual([]);
  });

  // A permanent refusal has its own text, pointing to the settings.
  it.each([
    ['denied', 'Microphone permission required for recording'],
    ['permanentlyDenied', 'Please enable microphone permission in settings'],
  ] as const)('a %s answer records nothing and says so', async (answer, toast) => {
    const service = recorderService();
    fake.permissions.answer('microphone', answer);
    expect(await service.startRecording()).toBe(false);
    expect(toasts).toEqual([toast]);
    // The permission is checked before the recorder is opened, so a refusal leaves it untouched.
    expect(fake.voiceRecorder.opened).toBe(0);
  });
});

describe('failures of the recorder', () => {
  // The two steps fail in different places: a failed open is caught in initialize, a failed start
  // in startRecording, each with its own toast.
  it.each([
    ['open', 'Recorder initialization failed'],
    ['start', 'Failed to start recording'],
  ] as const)('a failing %s answers false with its toast', async (step, toast) => {
    const service = grantedService();
    fake.voiceRecorder.failures[step] = new Error(`${step} broke`);
    expect(await service.startRecording()).toBe(false);
    expect(service.isRecording.value).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  // The recorder stops normally here, but the check that the file exists fails; that is handled
  // like a failing stop, and the remembered path is cleared.
  it('a recording without its file is a failed stop, and nothing is left behind', async () => {
    const service = grantedService();
    fake.voiceRecorder.writeFiles = false;
    await hold(service, 1000);
    expect(await service.stopRecording()).toBeNull();
    expect(toasts).toEqual(['Failed to stop recording']);
    expect(service.recordingPath).toBeNull();
  });

  // The vibration is not awaited, so its rejection cannot reach startRecording's own error
  // handling.
  it('a vibration the device cannot make does not stop the recording', async () => {
    const service = grantedService();
    vi.spyOn(fake.vibration, 'vibrate').mockRejectedValue(new Error('no vibrator'));
    expect(await service.startRecording()).toBe(true);
  });
});

describe('recognising the recording', () => {
  // Only a non-empty text is returned and passed to onSuccess. An empty text, an error and a
  // refused upload all answer null, and the file is deleted in each case.
  it.each([
    ['a text', async () => 'where is hall 9', 'where is hall 9', [] as string[]],
    ['nothing', async () => '', null, ['No content recognized']],
    [
      'a failure',
      async () => {
        throw new Error('未识别到内容');
      },
      null,
      ['Speech recognition error: 未识别到内容'],
    ],
    // The upload has told the user why; the recorder adds nothing.
    [
      'a recording the upload refused',
      async () => {
        throw new UploadRefusedError('type', 'video/webm', 5);
      },
      null,
      [],
    ],
  ])('recognising %s', async (_case, recognize, expected, shownToasts) => {
    const service = grantedService({ recognize });
    const onSuccess = vi.fn();
    await hold(service, 1200);
    expect(await service.stopRecording(true, { onSuccess })).toBe(expected);
    expect(onSuccess.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(toasts).toEqual(shownToasts);
    // The file is the caller's only without recognition.
    expect(fake.voiceRecorder.files.size).toBe(0);
  });

  // onSuccess is awaited inside the same try block as the recognition, so its error shows the
  // recognition toast and turns the answer into null although a text was found.
  it('a failing success callback is a failed recognition', async () => {
    const service = grantedService();
    await hold(service, 1200);
    const answer = await service.stopRecording(true, {
      onSuccess: () => {
        throw new Error('the chat is gone');
      },
    });
    expect(answer).toBeNull();
    expect(toasts).toEqual(['Speech recognition error: the chat is gone']);
  });
});

describe('recognition on the demo back end', () => {
  useDemoServer();

  it('uploads the recording and answers the recognised text', async () => {
    vi.useRealTimers();
    const { logLines } = setUpApp();
    const service = grantedService(serverSpeechRecognizer);
    // With real timers the hold is simulated by the mocked clock: 1000 at the start and 2000 at
    // the stop make 1000 ms, above the 500 ms limit. The service looks up Date.now on each call,
    // so mocking it after construction works.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    await service.startRecording();
    now.mockReturnValue(2_000);
    const answer = await service.stopRecording(true, { onSuccess: () => undefined });
    // The log lines serve as the assertion message, so a failure shows what the service logged.
    expect({ answer, toasts }, logLines.join('\n')).toEqual({ answer: 'Recommend some exhibitors of LED lighting', toasts: [] });
  });
});

describe('release', () => {
  // onClose resets the flags and closes the recorder but does not delete files, so a path already
  // handed out stays valid.
  it('closes an open recorder and clears its state, keeping a finished file', async () => {
    const service = grantedService();
    await hold(service, 1000);
    const path = await service.stopRecording();
    service.onClose();
    // onClose does not wait for the recorder to close; advancing by 0 ms lets the pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.voiceRecorder.closed).toBe(1);
    expect(service.isInitialized).toBe(false);
    expect(fake.voiceRecorder.files.has(path!)).toBe(true);
  });
});
