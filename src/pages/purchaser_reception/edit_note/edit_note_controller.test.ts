/*
 * Drives EditNoteController through its public members and checks loading, saving, pictures,
 * recordings and leaving. `openForm` builds a controller from scripted dependencies, calls
 * `onInit`, waits until the view has left 'loading' and hands back the form together with its
 * fakes, so a test can act on the one and assert on the others. The recorder, the player and the
 * list of toasts are module variables renewed by `beforeEach`, so `openForm` has to be called
 * inside a test. Recordings run on a fake clock that `record` moves forward, and every note the
 * form sends is captured as a copy in `saved`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import type { JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { requireUploadablePart, type UploadRule } from '@/core/api/upload_rule';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { AudioRecorderService } from '@/core/services/audio_recorder_service';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type NoteSaveRecord, readNoteAnswer } from './edit_note_api_service';
import { EditNoteController, type EditNoteOptions, type NoteApis } from './edit_note_controller';
import type { EditNoteLeavePrompts, RecordingExitChoice, SaveChoice } from './edit_note_leave_prompts';
import { pictureBytes } from '@/platform/picture_bytes';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * Leaves the `result` key out altogether when no result is given, so a test can stand for an
 * answer that carries none. An explicit null would still be passed on as a result.
 */
const envelope = (result?: unknown, errCode = 0) =>
  KavroResponse.fromJson({ errCode, ...(result === undefined ? {} : { result }) });
/** A note answer, read as the API service reads it. */
const noteAnswer = (result?: unknown) => KavroResponse.fromJson({ errCode: 0, ...(result === undefined ? {} : { result }) }, readNoteAnswer);
/**
 * The reader yields undefined, as the one `addRemarkApi` passes does: a save reports success
 * through `errCode` 0 alone.
 */
const savedAnswer = () => KavroResponse.fromJson({ errCode: 0 }, () => undefined);

/**
 * Two entries in `voiceList` and none in `aiVoiceList` matter to the tests: the form's combined
 * list then has 2 voices, and the first recording made in the form stands at position 2. `level`
 * must be a number here; one loading test replaces it with text to get an unreadable note.
 */
const STORED_NOTE = {
  tagName: 'lighting',
  attendAssistant: { shopName: 'Lumen Works', isVisit: true, visitTime: '2025-04-16 10:00', purchaseNo: 'p-1' },
  content: 'Asked for LED samples',
  imageList: [{ fileUrl: 'https://cdn.example/a.png' }],
  voiceList: [
    { fileUrl: 'https://cdn.example/v1.aac', voiceTime: 4000 },
    { fileUrl: 'https://cdn.example/v2.aac', voiceTime: 5000 },
  ],
  aiVoiceList: [],
  level: 1,
};

/**
 * The bytes and the declared type are both PNG because `scriptedUpload` puts each file through the
 * app's real upload check before it answers.
 */
const picture = (name: string): MultipartFile => ({ data: new Blob(pictureBytes(name, 'image/png'), { type: 'image/png' }), filename: name });

/** Answers uploads that pass the app's own check in order from a script: a record, or an error to raise. */
function scriptedUpload(answers: Array<JsonObject | Error>) {
  const sent: string[] = [];
  const upload = vi.fn(async (file: MultipartFile, rule: UploadRule) => {
    // Awaited before anything else, so a refused file neither appears in `sent` nor uses up a
    // scripted answer. A file whose upload fails later does appear in `sent`, which lets tests
    // tell a refusal from a failure.
    await requireUploadablePart(file, rule);
    sent.push(file.filename);
    // Answers are taken from the front, one for each accepted file. Once the script is used up,
    // uploads succeed with an address built from the file name: with one scripted error, the first
    // file fails and the second succeeds.
    const answer = answers.shift() ?? { fileUrl: `https://cdn.example/${file.filename}` };
    if (answer instanceof Error) throw answer;
    return envelope(answer);
  });
  return { upload, sent };
}

/**
 * Returns the choice a test set beforehand and notes each question in `asked`, in order. Null, the
 * default, is what a tap beside the dialog gives, so a test that forgets to set a choice stays on
 * the form.
 */
class ScriptedPrompts implements EditNoteLeavePrompts {
  save: SaveChoice | null = null;
  recording: RecordingExitChoice | null = null;
  asked: string[] = [];
  async askSave() {
    this.asked.push('save');
    return this.save;
  }
  async askRecordingExit() {
    this.asked.push('recording');
    return this.recording;
  }
}

let fake: FakePlatform;
let toasts: string[];
let recorder: AudioRecorderService;
let player: AudioPlayerService;

beforeEach(() => {
  // Faking `Date` along with the timers keeps elapsed time and ticks in step, so a 300-second
  // recording runs at once. Promises are not faked, so awaited steps still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  fake = platform() as FakePlatform;
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
  // The recorder and player are the real services over fake devices, so the tests also run the
  // services' own logic. Permission is granted throughout and recognition yields no text, which
  // leaves the tip as the one thing a test can use to decline a recording.
  recorder = new AudioRecorderService({
    recorder: fake.voiceRecorder,
    vibration: fake.vibration,
    permission: { isGranted: async () => true, request: async () => 'granted' },
    recognizer: { recognize: async () => '' },
  });
  player = new AudioPlayerService(fake.audioPlayback);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface FormSetup {
  params?: Record<string, unknown>;
  note?: unknown;
  loadFails?: boolean;
  save?: () => Promise<KavroResponse<undefined>>;
  upload?: ReturnType<typeof scriptedUpload>;
  /**
   * Absent means one default picture, while null is handed to the form as it is. That is why
   * `openForm` compares with undefined instead of using `??`, which would turn null into the
   * default as well.
   */
  picks?: MultipartFile[] | null;
  tip?: boolean;
}

async function openForm(setup: FormSetup = {}) {
  const saved: NoteSaveRecord[] = [];
  const loadAnswer = async () => {
    if (setup.loadFails) throw new Error('timeout');
    return noteAnswer(setup.note);
  };
  const api: NoteApis = {
    getAttendRemarkInfoApi: vi.fn(loadAnswer),
    getRemarkDetailApi: vi.fn(loadAnswer),
    addRemarkApi: vi.fn(async (record: NoteSaveRecord) => {
      // Cloned so that later edits to the form cannot alter what was captured. The push comes
      // before the scripted save runs, so a save that fails is counted too.
      saved.push(structuredClone(record));
      return setup.save ? setup.save() : savedAnswer();
    }),
  };
  const uploads = setup.upload ?? scriptedUpload([]);
  const prompts = new ScriptedPrompts();
  const navigateBack = vi.fn(async (_result?: true) => undefined);
  const pickImages = vi.fn(async (_max: number) => (setup.picks === undefined ? [picture('p1.png')] : setup.picks));
  // Each call of `now` adds 1 before returning, so two readings in one test are never equal: the
  // first is 1,700,000,000,001, the next 1,700,000,000,002. This clock is separate from the faked
  // `Date` and does not move with the timers.
  let clock = 1_700_000_000_000;
  const options: EditNoteOptions = {
    api: () => api,
    upload: uploads.upload,
    recorder: () => recorder,
    player: () => player,
    pickImages,
    recordingTip: async () => setup.tip ?? true,
    prompts,
    navigateBack,
    params: (key) => setup.params?.[key],
    previewUrl: (file) => `blob:${file.filename}`,
    releasePreviewUrl: () => undefined,
    now: () => (clock += 1),
  };
  const form = new EditNoteController(options);
  form.onInit();
  // `onInit` is not awaited here, so the end of the load is seen through the view. Waiting for
  // anything but 'loading' lets the same helper serve forms that end as 'form', 'failed' or
  // 'invalid'.
  await vi.waitFor(() => expect(form.view.value).not.toBe('loading'));
  return { form, api, saved, uploads, prompts, navigateBack, pickImages };
}

/**
 * Starts a recording and leaves it running, so the caller decides how it ends. The async way of
 * advancing lets promise callbacks run between ticks, which the automatic stop at the time limit
 * needs.
 */
async function record(form: EditNoteController, ms: number) {
  await form.voices.startRecording();
  expect(form.voices.isRecording.value).toBe(true);
  await vi.advanceTimersByTimeAsync(ms);
}

describe('loading the form', () => {
  // The second row fixes the precedence: when a note number and an entry number are both given,
  // the note number decides the call and makes the form an edit. With just an entry number, under
  // either parameter name, the note is looked up by entry and `isEdit` stays false.
  it.each([
    ['an itinerary row', { relationNo: '9001' }, 'getAttendRemarkInfoApi', '9001', false],
    ['the note detail', { attendAssistantRemarkNo: 'r-77', relationNo: '9001', relationType: '2' }, 'getRemarkDetailApi', 'r-77', true],
    ['the shop detail', { attendAssistantNo: '9002', shopNo: 's-1' }, 'getAttendRemarkInfoApi', '9002', false],
  ] as const)('from %s loads by its number and starts unchanged', async (_, params, call, number, isEdit) => {
    const { form, api } = await openForm({ params, note: STORED_NOTE });
    expect(api[call]).toHaveBeenCalledWith(number);
    expect(form.view.value).toBe('form');
    expect(form.isEdit.value).toBe(isEdit);
    expect(form.content.value).toBe('Asked for LED samples');
    expect(form.tags.tagList.value).toEqual(['lighting']);
    expect(form.voices.allVoiceList.value).toHaveLength(2);
    expect(form.noteInfo.value.shopName).toBe('Lumen Works');
    // Filling the fields from the loaded note must not count as a change, or going back from an
    // untouched form would raise the save question.
    expect(form.hasChanges.value).toBe(false);
  });

  it('sends nothing for a number outside the id pattern', async () => {
    const { form, api } = await openForm({ params: { attendAssistantRemarkNo: '../r-77' } });
    expect(form.view.value).toBe('invalid');
    expect(api.getRemarkDetailApi).not.toHaveBeenCalled();
  });

  // An unreadable answer must end like a failed request and not as an empty form. The submit that
  // follows checks that nothing can be sent from this state.
  it.each([
    ['a failed request', { loadFails: true }],
    ['an answer it cannot read', { note: { ...STORED_NOTE, level: 'high' } }],
  ])('shows %s as a failed load, which offers no save, and loads again', async (_, setup) => {
    const { form, api } = await openForm({ params: { attendAssistantRemarkNo: 'r-77' }, ...setup });
    expect(form.view.value).toBe('failed');
    await form.submitRemark();
    expect(api.addRemarkApi).not.toHaveBeenCalled();

    // Overrides the failing or unreadable loader for one call, so the same form can recover
    // through `load` without being rebuilt.
    vi.mocked(api.getRemarkDetailApi).mockResolvedValueOnce(noteAnswer(STORED_NOTE));
    await form.load();
    expect(form.view.value).toBe('form');
    expect(form.content.value).toBe('Asked for LED samples');
  });
});

describe('saving', () => {
  it('sends the whole note once per tap and closes with true', async () => {
    const { form, saved, navigateBack } = await openForm({ params: { relationNo: '9001' }, note: STORED_NOTE });
    form.content.value += ' and a quote';
    // The text is still in the input and not yet a tag. Saving has to trim it and append it to the
    // stored tag, which gives 'lighting,OEM'.
    form.tags.tagInput.value = '  OEM ';
    // Both submits start before either can finish, which imitates a double tap. The second has to
    // join or be dropped, so one record is captured.
    await Promise.all([form.submitRemark(), form.submitRemark()]);

    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      attendAssistantRemarkNo: '',
      relationType: '1',
      relationNo: '9001',
      isVisit: true,
      purchaseNo: 'p-1',
      tagName: 'lighting,OEM',
      content: 'Asked for LED samples and a quote',
      level: 1,
    });
    expect(navigateBack).toHaveBeenCalledWith(true);
  });

  // Pending tag text reaches the note when there is other content, as the test above shows, but by
  // itself it does not make a note worth saving. Both rows must therefore end with the same toast
  // and no request.
  it.each([
    ['nothing at all', () => undefined],
    ['only pending tag text', (form: EditNoteController) => (form.tags.tagInput.value = 'OEM')],
  ])('refuses a note with %s', async (_, fill) => {
    const { form, saved, navigateBack } = await openForm();
    fill(form);
    await form.submitRemark();
    expect(saved).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(toasts).toEqual([t('pr_fill_note')]);
  });

  it('keeps every input when the save fails, and saves on the next tap', async () => {
    let fail = true;
    const { form, saved, navigateBack } = await openForm({
      params: { relationNo: '9001' },
      save: async () => {
        if (fail) throw new Error('network down');
        return savedAnswer();
      },
    });
    form.content.value = 'draft';
    await form.pictures.chooseImage();
    await form.submitRemark();

    expect(toasts).toEqual([t('pr_submit_failed')]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(form.content.value).toBe('draft');
    expect(form.pictures.imageList.value).toHaveLength(1);
    expect(form.isSubmitting.value).toBe(false);

    fail = false;
    await form.submitRemark();
    // Two records, because the failed first attempt was captured as well. The second proves that
    // the form was released for another try after the error.
    expect(saved).toHaveLength(2);
    expect(navigateBack).toHaveBeenCalledWith(true);
  });

  it('waits for a picture still uploading and saves it with the note', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { form, saved } = await openForm({ params: { relationNo: '9001' } });
    // Replaces the upload after the form is built so that it stays pending until `release` is
    // called. This version skips the file check and the `sent` list, which this test does not look
    // at.
    form['deps'].upload = async (file) => {
      await held;
      return envelope({ fileUrl: `https://cdn.example/${file.filename}` });
    };
    const picking = form.pictures.chooseImage();
    await vi.waitFor(() => expect(form.pictures.uploadingImages.value).toBe(1));
    const saving = form.submitRemark();
    // Gives a submit that did not wait the time to send its record. The empty `saved` together
    // with `isSubmitting` still true shows that the save is held back by the upload and has not
    // been given up.
    await vi.advanceTimersByTimeAsync(10);
    expect(saved).toEqual([]);
    expect(form.isSubmitting.value).toBe(true);

    release();
    await Promise.all([picking, saving]);
    expect(saved[0]!.imageList).toEqual([{ fileUrl: 'https://cdn.example/p1.png' }]);
  });
});

describe('pictures', () => {
  // The limit is 30 pictures. The picker returns three files whatever it was offered, so the form
  // has to cut the surplus itself: 28 + 2 and 29 + 1 both end at 30.
  it.each([
    [28, 2],
    [29, 1],
  ])('with %i pictures the picker offers %i more', async (count, offered) => {
    const { form, pickImages } = await openForm({
      picks: [picture('p1.png'), picture('p2.png'), picture('p3.png')],
    });
    form.pictures.imageList.value = Array.from({ length: count }, (_, i) => ({ fileUrl: `https://cdn.example/${i}.png` }));
    await form.pictures.chooseImage();
    expect(pickImages).toHaveBeenCalledWith(offered);
    expect(form.pictures.imageList.value).toHaveLength(30);
  });

  it('opens no picker at 30 pictures', async () => {
    const { form, pickImages } = await openForm();
    form.pictures.imageList.value = Array.from({ length: 30 }, (_, i) => ({ fileUrl: `${i}` }));
    await form.pictures.chooseImage();
    expect(pickImages).not.toHaveBeenCalled();
    expect(toasts).toEqual([t('pr_max_images')]);
  });

  it('leaves out a file the upload refuses, with its reason, and uploads the rest', async () => {
    const uploads = scriptedUpload([]);
    // The name ends like a picture while the content and type are those of a PDF, so the name
    // alone would not give it away. A refused file is dropped with a toast and, unlike a failed
    // upload, leaves no entry to retry.
    const document: MultipartFile = { data: new Blob(['%PDF'], { type: 'application/pdf' }), filename: 'offer.png' };
    const { form } = await openForm({ upload: uploads, picks: [picture('p1.png'), document, picture('p3.png')] });
    await form.pictures.chooseImage();
    expect(uploads.sent).toEqual(['p1.png', 'p3.png']);
    expect(form.pictures.imageList.value).toEqual([{ fileUrl: 'https://cdn.example/p1.png' }, { fileUrl: 'https://cdn.example/p3.png' }]);
    expect(form.pictures.uploadingImages.value).toBe(0);
    expect(toasts).toEqual([t('file_type_not_supported')]);
  });

  it('keeps a failed picture and those after it for a retry, and refuses to save them', async () => {
    // The first file succeeds and the second raises. The third is not attempted, yet it is still
    // marked as failed, so `sent` holds two names while the list holds three pictures.
    const uploads = scriptedUpload([{ fileUrl: 'https://cdn.example/p1.png' }, new Error('timeout')]);
    const { form, saved } = await openForm({
      upload: uploads,
      picks: [picture('p1.png'), picture('p2.png'), picture('p3.png')],
    });
    form.content.value = 'note';
    await form.pictures.chooseImage();

    expect(uploads.sent).toEqual(['p1.png', 'p2.png']);
    expect(form.pictures.imageList.value.map((image) => image.uploadStatus ?? 'uploaded')).toEqual(['uploaded', 'failed', 'failed']);
    await form.submitRemark();
    expect(saved).toEqual([]);
    expect(toasts).toEqual([t('pr_note_images_failed')]);

    // Moves the untried p3 to the front, giving p3, p1, p2. The retry at position 0 then sends p3,
    // and deleting position 2 removes the failed p2, so the save is no longer blocked and keeps
    // the new order p3, p1.
    form.pictures.reorderImage(2, 0);
    await form.pictures.retryUploadImage(0);
    expect(uploads.sent.at(-1)).toBe('p3.png');
    expect(form.pictures.imageList.value[0]).toEqual({ fileUrl: 'https://cdn.example/p3.png' });
    form.pictures.deleteImage(2);
    await form.submitRemark();
    expect(saved[0]!.imageList).toEqual([{ fileUrl: 'https://cdn.example/p3.png' }, { fileUrl: 'https://cdn.example/p1.png' }]);
  });
});

describe('recordings', () => {
  it('starts nothing when the buyer declines the tip', async () => {
    const { form } = await openForm({ tip: false });
    await form.voices.startRecording();
    expect(form.voices.isRecording.value).toBe(false);
    expect(recorder.isRecording.value).toBe(false);
  });

  it('stops by itself at 300 seconds and uploads the recording once', async () => {
    const { form, uploads } = await openForm();
    await record(form, 300_000);
    // Three more seconds after the limit show that the stop is final: the length stays at 300,000
    // ms and no second upload follows.
    await vi.advanceTimersByTimeAsync(3000);

    expect(form.voices.isRecording.value).toBe(false);
    expect(uploads.sent).toHaveLength(1);
    expect(uploads.sent[0]).toMatch(/^voice_\d+\.aac$/);
    expect(form.voices.aiVoiceList.value).toEqual([
      { fileUrl: `https://cdn.example/${uploads.sent[0]}`, voiceTime: 300_000, uploadStatus: 'success' },
    ]);
  });

  it('counts whole seconds: 4.7 s is 4000 ms', async () => {
    const { form } = await openForm();
    await record(form, 4700);
    await form.voices.stopRecording();
    expect(form.voices.aiVoiceList.value[0]!.voiceTime).toBe(4000);
  });

  it('counts the sound the recorder holds, not the seconds its clock ticked', async () => {
    const { form } = await openForm();
    await record(form, 10_000);
    expect(form.voices.recordSeconds.value).toBe(10);
    // Makes the recorded file shorter than the time that passed. The clock shows 10 s, but the
    // file holds 5.2 s, which is cut to whole seconds and stored as 5000 ms.
    fake.voiceRecorder.nextDurationMs = 5_200;
    await form.voices.stopRecording();
    expect(form.voices.aiVoiceList.value[0]!.voiceTime).toBe(5000);
  });

  it('keeps a recording whose upload failed, retries it by its position, and saves failed ones too', async () => {
    // Two errors cover the first upload and the first retry. The second retry finds the script
    // empty and therefore succeeds.
    const uploads = scriptedUpload([new Error('timeout'), new Error('timeout')]);
    const { form, saved } = await openForm({ params: { attendAssistantRemarkNo: 'r-77' }, note: STORED_NOTE, upload: uploads });
    await record(form, 3200);
    await form.voices.stopRecording();

    const failed = form.voices.aiVoiceList.value[0]!;
    expect(failed).toEqual({
      voiceTime: 3000,
      uploadStatus: 'failed',
      localFilePath: expect.stringMatching(/^\/tmp\/audio_\d+\.aac$/),
      fileName: expect.stringMatching(/^voice_\d+\.aac$/),
    });

    // Positions count across both lists: the stored voices take 0 and 1, so 2 is the first entry
    // of `aiVoiceList`. A failed retry must leave that very object in place, with its local path
    // and name, since the next retry needs them.
    await form.voices.retryUploadVoice(2);
    expect(toasts).toEqual([t('pr_upload_voice_failed')]);
    expect(form.voices.aiVoiceList.value[0]).toBe(failed);

    await form.voices.retryUploadVoice(2);
    expect(uploads.sent.at(-1)).toBe(failed.fileName);
    expect(form.voices.aiVoiceList.value[0]).toEqual({ fileUrl: `https://cdn.example/${String(failed.fileName)}`, voiceTime: 3000, uploadStatus: 'success' });
    expect(toasts.at(-1)).toBe(t('pr_upload_voice_success'));

    await record(form, 2100);
    await form.voices.stopRecording();
    await form.submitRemark();
    expect(saved[0]!.aiVoiceList).toHaveLength(2);
  });

  it('plays one voice at a time: a second tap stops it, deleting it stops it', async () => {
    const { form } = await openForm({ params: { relationNo: '9001' }, note: STORED_NOTE });
    await form.voices.playVoice(1);
    expect(fake.audioPlayback.played.at(-1)?.source).toBe('https://cdn.example/v2.aac');
    expect(form.voices.playingIndex.value).toBe(1);

    await form.voices.playVoice(1);
    expect(form.voices.playingIndex.value).toBe(-1);

    await form.voices.playVoice(1);
    // Removing the voice before the playing one moves the playing index from 1 to 0 while the same
    // voice goes on. The next deletion hits the playing voice itself, and since `deleteVoice` is
    // not awaited, the stop is waited for.
    form.voices.deleteVoice(0);
    expect(form.voices.playingIndex.value).toBe(0);
    form.voices.deleteVoice(0);
    await vi.waitFor(() => expect(form.voices.playingIndex.value).toBe(-1));
    expect(fake.audioPlayback.isPlaying).toBe(false);
  });
});

describe('leaving the form', () => {
  /** A back navigation reaching the form: whether it was let through, and the held-back step. */
  async function pressBack(form: EditNoteController) {
    const leave = vi.fn(async () => undefined);
    const allowed = form.mayLeave(leave);
    // `mayLeave` answers at once, while the question and what follows from it run on as the 'back'
    // action. Waiting for that action to end makes the counts of `leave` and of saves final before
    // a test reads them.
    await vi.waitFor(() => expect(form['actions'].isRunning('back')).toBe(false));
    return { allowed, leave };
  }

  // The last three columns are the questions asked, the runs of the held-back step and the saves.
  // An untouched form is let through directly, so its held-back step runs 0 times. Choosing to
  // save closes through `navigateBack(true)` instead of that step.
  it.each<[string, (form: EditNoteController) => void, SaveChoice | null, boolean, string[], number, number]>([
    ['untouched: goes at once', () => undefined, null, true, [], 0, 0],
    ['typed, then "Don’t Save"', (form) => (form.content.value = 'x'), 'leave', false, ['save'], 1, 0],
    ['typed, then a tap beside the dialog', (form) => (form.content.value = 'x'), null, false, ['save'], 0, 0],
    ['typed, then "Save"', (form) => (form.content.value = 'x'), 'save', false, ['save'], 0, 1],
  ])('%s', async (_, edit, choice, allowedAtOnce, asked, leaves, saves) => {
    const { form, prompts, navigateBack, saved } = await openForm({ params: { relationNo: '9001' } });
    edit(form);
    prompts.save = choice;
    const { allowed, leave } = await pressBack(form);
    expect(allowed).toBe(allowedAtOnce);
    expect(prompts.asked).toEqual(asked);
    expect(leave).toHaveBeenCalledTimes(leaves);
    expect(saved).toHaveLength(saves);
    expect(navigateBack.mock.calls).toEqual(saves ? [[true]] : []);
  });

  it('lets the held-back step through once the buyer has chosen to leave, and asks once for two presses', async () => {
    const { form, prompts } = await openForm();
    form.content.value = 'x';
    let answer!: (choice: SaveChoice) => void;
    // Keeps the question open until `answer` is called, so the second press arrives while the
    // first is still being dealt with. It must be held back too, without a second question.
    prompts.askSave = async () => {
      prompts.asked.push('save');
      return new Promise<SaveChoice>((resolve) => (answer = resolve));
    };
    const leave = vi.fn(async () => undefined);
    expect(form.mayLeave(leave)).toBe(false);
    expect(form.mayLeave(leave)).toBe(false);
    await vi.waitFor(() => expect(prompts.asked).toEqual(['save']));
    answer('leave');
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    // The step it runs comes back to the guard, which now lets it go.
    expect(form.mayLeave(leave)).toBe(true);
  });

  it('keeps the form without asking while its save runs', async () => {
    let finish!: () => void;
    const { form, prompts } = await openForm({
      // `finish` gets its value when the save request starts, and the test calls it without
      // awaiting anything first. It therefore needs `submitRemark` to reach the request
      // synchronously when no upload is pending.
      save: () => new Promise((resolve) => (finish = () => resolve(savedAnswer()))),
    });
    form.content.value = 'x';
    const saving = form.submitRemark();
    expect(form.mayLeave(async () => undefined)).toBe(false);
    expect(prompts.asked).toEqual([]);
    finish();
    await saving;
  });

  it('the arrow asks for a back navigation like the other ways back', async () => {
    const { form, prompts, navigateBack } = await openForm();
    form.content.value = 'x';
    await form.handleBack();
    // One call with no argument: the arrow merely requests a back navigation and leaves the
    // question to `mayLeave`. Passing true is reserved for closing after a save.
    expect(navigateBack.mock.calls).toEqual([[]]);
    expect(prompts.asked).toEqual([]);
  });

  it('asks about a running recording even without other changes; "Exit Only" throws it away', async () => {
    const { form, prompts, uploads } = await openForm();
    await record(form, 2000);
    prompts.recording = 'exitOnly';
    const { allowed, leave } = await pressBack(form);

    expect(allowed).toBe(false);
    expect(prompts.asked).toEqual(['recording']);
    expect(recorder.isRecording.value).toBe(false);
    // Discarding has to delete the recorded file as well as stop the recorder, and nothing may be
    // uploaded on the way out.
    expect(fake.voiceRecorder.files.size).toBe(0);
    expect(uploads.sent).toEqual([]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('"Stop Recording and Save" uploads the recording, then saves with it', async () => {
    const { form, prompts, navigateBack, saved } = await openForm({ params: { relationNo: '9001' } });
    await record(form, 2000);
    prompts.recording = 'stopAndSave';
    const { leave } = await pressBack(form);

    expect(saved[0]!.aiVoiceList).toEqual([expect.objectContaining({ voiceTime: 2000, uploadStatus: 'success' })]);
    expect(navigateBack).toHaveBeenCalledWith(true);
    // A successful save closes the form through `navigateBack(true)`. Running the held-back step
    // as well would go back twice.
    expect(leave).not.toHaveBeenCalled();
  });

  it('drops an upload that ends after the page closed', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { form } = await openForm();
    form['deps'].upload = async () => {
      await held;
      throw new Error('timeout');
    };
    const picking = form.pictures.chooseImage();
    form.onClose();
    release();
    // Awaited so that the late work has run its course before the list is read. On an open form a
    // failed upload keeps its picture as 'failed'; after `onClose` the list must stay empty.
    await picking;
    expect(form.pictures.imageList.value).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
