/*
 * Drives the note detail controller through its public methods against simulated note endpoints,
 * and checks its state, the requests it sent, the toasts and the navigation. Each test starts from
 * a logged-in app with a new back end and fake audio playback. open() builds the controller and
 * waits for its first load, so later request counts include that load. A test that needs another
 * answer queues it before the action that triggers the request, because queued outcomes are used
 * up in order.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { MessageService } from '@/services/message/message_service';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroMediaUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoteAiAgreementDialog } from '@/widgets/note_ai_agreement_dialog';
import { NoteDetailController } from './note_detail_controller';
import type { FakePlatform } from '@/platform/fake_platform';

useDemoServer();

/**
 * Used both as the note's attendAssistant and as the expected trackInfo of the chat. The
 * identifiers all differ, so a mix-up of two fields shows up in the comparison.
 */
const SHOP = {
  shopNo: 'S-88',
  shopId: 'shop-88',
  industrySiteId: 'site-2',
  categoryId: 'c-5',
  shopName: '蓝月陶瓷',
  exhibitionBooth: '9.1C22',
  period: '2',
};

/**
 * A fresh record per call, with the given fields replacing the defaults. The two voice lists join
 * into indexes 0 to 2: index 0 has a file number and an address, 1 lacks the file number and 2
 * lacks the address. The second picture has no address at all.
 */
function note(fields: Record<string, unknown> = {}) {
  return {
    title: 'Tea cups',
    content: 'Samples next week',
    tagName: 'tea,cups',
    aiSummary: '## Summary\nThey ship in May.',
    aiStatus: 'S',
    relationType: 1,
    relationNo: 'A-7',
    voiceList: [{ attendAssistantRemarkFileNo: 'f-1', fileUrl: 'https://cdn.test/1.aac', voiceTime: 4000 }],
    aiVoiceList: [
      { attendAssistantRemarkFileNo: '', fileUrl: 'https://cdn.test/2.aac', voiceTime: 2000 },
      { attendAssistantRemarkFileNo: 'f-3', fileUrl: '', voiceTime: 1000 },
    ],
    imageList: [{ fileUrl: 'https://cdn.test/a.png' }, {}],
    attendAssistant: SHOP,
    ...fields,
  };
}

/**
 * A result to answer with, 'fail' for an envelope with an error code, or a function that decides
 * itself when the response arrives.
 */
type Outcome = { result?: unknown } | 'fail' | (() => Promise<Response>);

/** The note endpoints: each answers its queued outcomes in turn, then success again; every request is recorded. */
function backEnd() {
  const queues: Record<string, Outcome[]> = {};
  const sent: Array<{ path: string; fields: Record<string, string> }> = [];
  // Read when a request is answered, so setDetail changes what the next load returns without a new
  // handler.
  let detail: unknown = note();
  const answer = (path: string, fallback: () => unknown) =>
    http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
      // Fields are gathered from the query string and from the form body, because the title and
      // summary requests use the first and the detail request the second. Tests can then compare
      // fields without caring how they travelled.
      const url = new URL(request.url);
      const fields = Object.fromEntries(url.searchParams);
      const body = await request.text();
      Object.assign(fields, Object.fromEntries(new URLSearchParams(body)));
      // Recorded before the outcome is chosen, so failed and held requests count as sent too.
      sent.push({ path, fields });
      const next = queues[path]?.shift();
      if (typeof next === 'function') return next();
      // The HTTP status stays 200 and the failure is carried by errCode alone, which exercises the
      // envelope check and not a transport error.
      if (next === 'fail') return HttpResponse.json({ errCode: 500, errMsg: 'busy' });
      // The test is on next, not on its result: a queued { result: null } must answer null and not
      // fall back to the default record.
      return HttpResponse.json({ errCode: 0, result: next ? next.result : fallback() });
    });
  server.use(
    answer('/attend/remarkdetail', () => detail),
    answer('/attend/updatetitle', () => null),
    answer('/attend/new/genSummary', () => null),
    answer('/attend/new/againSummary', () => null),
    answer('/attend/generateAiVoiceSummary', () => null),
    answer('/attend/delremark2', () => null),
  );
  return {
    sent,
    // The queue of a path is created on first use; further outcomes go behind those already
    // waiting.
    queue: (path: string, ...outcomes: Outcome[]) => (queues[path] ??= []).push(...outcomes),
    setDetail: (value: unknown) => (detail = value),
    count: (path: string) => sent.filter((request) => request.path === path).length,
  };
}

function route(query: Record<string, unknown>): RouteLocationNormalized {
  return {
    query,
    params: {},
    fullPath: '/pages/mine/assistant/ViewNote',
  } as unknown as RouteLocationNormalized;
}

/**
 * Each zero timeout lets pending promise callbacks run, and eight rounds give a request, its
 * answer and the follow-up work time to finish. A request whose response is held stays open.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('NoteDetailController', () => {
  let server_: ReturnType<typeof backEnd>;
  let toast: MockInstance<typeof KavroToastUtils.info>;
  let agreement: MockInstance<typeof NoteAiAgreementDialog.show>;
  let back: MockInstance<typeof KavroRouterUtils.navigateBack>;
  // Work the controller puts off until after a frame lands here and runs when a test calls it, so
  // the moment of measuring is under the test's control.
  let frames: Array<() => void>;

  beforeEach(async () => {
    const app = setUpApp();
    await logIn(app.session);
    server_ = backEnd();
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // The agreement is accepted unless a test says otherwise, so summary actions reach the server
    // by default.
    agreement = vi.spyOn(NoteAiAgreementDialog, 'show').mockResolvedValue(true);
    back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
    // The real player service runs on the fake platform's playback, which lets tests end a sound
    // or make it fail on demand.
    registry.put(AudioPlayerService, new AudioPlayerService((platform() as FakePlatform).audioPlayback));
    frames = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // onInit runs inside withOpeningRoute so that the controller finds the query there. The wait
  // afterwards means the first load has been answered before the test goes on.
  async function open(query: Record<string, unknown> = { attendAssistantRemarkNo: 'R123' }) {
    const controller = new NoteDetailController({ afterFrame: (run) => frames.push(run) });
    withOpeningRoute(route(query), () => controller.onInit());
    await settled();
    return controller;
  }

  const toasts = () => toast.mock.calls.map(([text]) => text);

  describe('loading', () => {
    // No number, an empty one and one with a quote and spaces are all turned down before a request
    // is made.
    it.each([[{}], [{ attendAssistantRemarkNo: '' }], [{ attendAssistantRemarkNo: "R1' or 1=1" }]])(
      'a route with %j cannot be opened and sends nothing',
      async (query) => {
        const controller = await open(query);
        expect(controller.status.value).toBe('invalid');
        expect(server_.sent).toEqual([]);
      },
    );

    it('shows the record with its tags, joined voices and the relation as text', async () => {
      const controller = await open({ attendAssistantRemarkNo: 'R123', isShare: 'true' });
      expect(server_.sent).toEqual([
        { path: '/attend/remarkdetail', fields: { attendAssistantRemarkNo: 'R123' } },
      ]);
      expect(controller.status.value).toBe('shown');
      expect(controller.isShare.value).toBe(true);
      expect(controller.tagList.value).toEqual(['tea', 'cups']);
      expect(controller.voices.allVoiceList.value.map((voice) => voice.fileUrl)).toEqual([
        'https://cdn.test/1.aac',
        'https://cdn.test/2.aac',
        '',
      ]);
      // The server sends relationType as the number 1, and the controller holds it as the text
      // '1'.
      expect([controller.detail.value.relationType, controller.aiStatus.value]).toEqual(['1', 'S']);
    });

    it.each([
      ['an empty result', { result: null }],
      ['a failed request', 'fail' as const],
    ])('after %s the previous record stays and the indicator goes', async (_case, outcome) => {
      // The opening load succeeds first, so there is a record to keep when the second load brings
      // nothing.
      const controller = await open();
      server_.queue('/attend/remarkdetail', outcome);
      await controller.getDetail();
      expect(controller.status.value).toBe('shown');
      expect(controller.detail.value.title).toBe('Tea cups');
    });

    it('an older load that answers last writes nothing', async () => {
      const controller = await open();
      let releaseOld!: () => void;
      // The first outcome hangs until releaseOld is called, and the second answers at once with
      // the newer record.
      server_.queue(
        '/attend/remarkdetail',
        () =>
          new Promise<Response>((resolve) => {
            releaseOld = () => resolve(HttpResponse.json({ errCode: 0, result: note({ title: 'old' }) }));
          }),
        { result: note({ title: 'new' }) },
      );
      const older = controller.getDetail();
      // The older request must reach the server before the next load starts: it then takes the
      // held outcome, and releaseOld has been assigned.
      await settled();
      await controller.getDetail();
      releaseOld();
      await older;
      expect(controller.detail.value.title).toBe('new');
      // The overtaken load must not leave the loading indicator on either.
      expect(controller.isLoading.value).toBe(false);
    });

    // 126 is still within the limit and 126.5 is over it, so the boundary itself counts as short.
    // Without a height to read, the summary starts unfolded.
    it.each([
      [126, true],
      [126.5, false],
      [null, true],
    ])('a summary copy %s px high starts unfolded: %s', async (height, expanded) => {
      const controller = await open();
      controller.setSummaryMeasure({ height: () => height });
      // The measure is set before the waiting callbacks run, since they ask for the height.
      // splice(0) empties the queue, so no callback runs twice.
      frames.splice(0).forEach((run) => run());
      expect(controller.isSummaryExpanded.value).toBe(expanded);
    });

    it('a note without a summary is unfolded and not measured', async () => {
      server_.setDetail(note({ aiSummary: '' }));
      const controller = await open();
      expect([controller.isSummaryExpanded.value, frames.length]).toEqual([true, 0]);
    });
  });

  describe('the AI summary', () => {
    type Action = 'genAiSummary' | 'againGenSummary';
    // The columns after the action are: agreement given, server outcome, final status, toast, and
    // reloads after the opening one. Regenerating with the agreement refused still sends, so that
    // action does not depend on the dialog.
    it.each<[string, Action, boolean, 'ok' | 'fail', string | null, string | undefined, number]>([
      ['generate', 'genAiSummary', true, 'ok', 'D', 'pr_ai_generate_success', 0],
      ['generate refused', 'genAiSummary', false, 'ok', null, undefined, 0],
      ['generate failing', 'genAiSummary', true, 'fail', null, 'pr_generate_failed', 0],
      ['regenerate', 'againGenSummary', false, 'ok', 'F', 'pr_regenerating', 1],
      ['regenerate failing', 'againGenSummary', true, 'fail', null, 'pr_regenerate_failed', 0],
    ])('%s', async (_case, action, agreed, outcome, status, toastKey, reloads) => {
      server_.setDetail(note({ aiStatus: null, aiSummary: '' }));
      const controller = await open();
      agreement.mockResolvedValue(agreed);
      // Changed after opening, so the status 'F' can come only from a reload. Generating ends in
      // 'D' with no reload, which shows that the controller sets that status itself.
      server_.setDetail(note({ aiStatus: 'F' }));
      const path = action === 'genAiSummary' ? '/attend/new/genSummary' : '/attend/new/againSummary';
      if (outcome === 'fail') server_.queue(path, 'fail');

      await controller[action]();

      expect(controller.aiStatus.value).toBe(status);
      expect(toasts()).toEqual(toastKey ? [t(toastKey)] : []);
      // The load made by open() is subtracted.
      expect(server_.count('/attend/remarkdetail') - 1).toBe(reloads);
      expect(server_.count(path)).toBe(action === 'genAiSummary' && !agreed ? 0 : 1);
    });

    it('a second tap while generating sends once', async () => {
      const controller = await open();
      // Both actions share one guard: with two generate calls and one regenerate call started
      // together, the two endpoints receive one request between them.
      await Promise.all([controller.genAiSummary(), controller.genAiSummary(), controller.againGenSummary()]);
      expect(server_.count('/attend/new/genSummary') + server_.count('/attend/new/againSummary')).toBe(1);
    });
  });

  describe('the title', () => {
    // The columns are the typed text, the title sent (null for none, 'fail' for a refusal), the
    // toast, and the title shown afterwards. A refused title leaves the old one on the screen.
    it.each([
      ['blank', '   ', null, 'pr_title_empty', 'Tea cups'],
      // The answers are fixed Chinese texts, in the English interface too.
      ['trimmed', '  New title ', 'New title', '更新成功', 'New title'],
      ['refused by the server', 'New title', 'fail', '更新失败', 'Tea cups'],
    ])('%s', async (_case, typed, sent, toast, shown) => {
      const controller = await open();
      if (sent === 'fail') server_.queue('/attend/updatetitle', 'fail');
      controller.title.startEditTitle();
      expect(controller.title.titleText.value).toBe('Tea cups');
      controller.title.setTitleText(typed);
      await controller.title.confirmUpdateTitle();
      const request = server_.sent.find((entry) => entry.path === '/attend/updatetitle');
      // A refused update was still sent, so the typed title is expected in the request; with no
      // request the value reads null.
      expect(request?.fields.title ?? null).toBe(sent === 'fail' ? 'New title' : sent);
      expect(toasts()).toEqual([toast.startsWith('pr_') ? t(toast) : toast]);
      expect(controller.detail.value.title).toBe(shown);
    });

    it('holds at most 50 characters and counts them', async () => {
      const controller = await open();
      controller.title.setTitleText('x'.repeat(60));
      // Of 60 characters 50 are kept, and the counter reports the kept length, not the typed one.
      expect([controller.title.titleText.value.length, controller.title.titleLength.value]).toEqual([50, 50]);
    });
  });

  describe('transcription', () => {
    it('stays transcribing across reloads until the request fails', async () => {
      const controller = await open();
      await controller.voices.generateAiVoiceSummary(0);
      // The last two requests are compared from the end: first the transcription, then the reload
      // that follows its success.
      expect(server_.sent.at(-2)).toEqual({
        path: '/attend/generateAiVoiceSummary',
        fields: { remarkFileNo: 'f-1' },
      });
      expect(server_.sent.at(-1)?.path).toBe('/attend/remarkdetail');
      expect([...controller.voices.transcribingIndexes]).toEqual([0]);

      server_.queue('/attend/generateAiVoiceSummary', 'fail');
      await controller.voices.generateAiVoiceSummary(2);
      // The failure takes back index 2 alone; index 0, accepted earlier, stays marked although the
      // record was reloaded.
      expect([...controller.voices.transcribingIndexes]).toEqual([0]);
      expect(toasts()).toEqual([t('pr_transcribe_success'), t('pr_transcribe_failed')]);
    });

    // Index 1 exists but has an empty file number, which the user is told about. Index 9 matches
    // no recording and is ignored silently.
    it.each([
      ['without a file number', 1, [t('pr_transcribe_failed')]],
      ['outside the list', 9, []],
    ])('a recording %s sends nothing', async (_case, index, shown) => {
      const controller = await open();
      await controller.voices.generateAiVoiceSummary(index);
      expect(server_.count('/attend/generateAiVoiceSummary')).toBe(0);
      expect(toasts()).toEqual(shown);
    });
  });

  describe('playback', () => {
    const playback = () => (platform() as FakePlatform).audioPlayback;

    it('a tap on the playing recording stops it, on another one switches', async () => {
      const controller = await open();
      await controller.voices.playVoice(0);
      await controller.voices.playVoice(1);
      // Both sources were started in turn, and the selection moved to the second without a
      // separate stop.
      expect([controller.voices.playingIndex.value, playback().played.map((sound) => sound.source)]).toEqual([
        1,
        ['https://cdn.test/1.aac', 'https://cdn.test/2.aac'],
      ]);
      await controller.voices.playVoice(1);
      // -1 stands for no recording selected.
      expect([controller.voices.playingIndex.value, playback().isPlaying]).toEqual([-1, false]);
    });

    it('a recording without an address does not play', async () => {
      const controller = await open();
      await controller.voices.playVoice(2);
      expect([controller.voices.playingIndex.value, playback().played]).toEqual([-1, []]);
    });

    // Playing index 0 again after a normal end shows that the first end left the player usable.
    // The single toast belongs to the error.
    it('the end of playback clears the selection; an error also tells the user', async () => {
      const controller = await open();
      await controller.voices.playVoice(0);
      playback().finish();
      await settled();
      expect(controller.voices.playingIndex.value).toBe(-1);
      await controller.voices.playVoice(0);
      playback().fail(new Error('decode'));
      await settled();
      expect([controller.voices.playingIndex.value, toasts()]).toEqual([-1, [t('pr_play_failed')]]);
    });
  });

  describe('share, delete, edit and the exhibitor', () => {
    it('shares the note link with the link and other options', async () => {
      // Set before shareNote, because the link starts with this address.
      AppConfig.instance.appPageH5Url = 'https://h5.test';
      const share = vi.spyOn(KavroShareUtils, 'showShareBox').mockImplementation(() => undefined);
      const controller = await open();
      controller.shareNote();
      const [content, options] = share.mock.calls[0]!;
      expect([content.url, content.title, options]).toEqual([
        'https://h5.test/noteDetail?attendAssistantRemarkNo=R123&type=buyer',
        t('pr_view_note_title'),
        ['link', 'other'],
      ]);
    });

    it.each([
      ['deleted', 'ok', [{ result: true }], []],
      ['refused', 'fail', [], ['pr_delete_failed']],
    ])('a note the server %s', async (_case, outcome, closes, toastKeys) => {
      const controller = await open();
      if (outcome === 'fail') server_.queue('/attend/delremark2', 'fail');
      // Two deletions started together must send one request and close the screen at most once.
      await Promise.all([controller.deleteNote(), controller.deleteNote()]);
      expect(server_.count('/attend/delremark2')).toBe(1);
      expect(back.mock.calls.map(([options]) => options)).toEqual(closes);
      expect(toasts()).toEqual(toastKeys.map((key) => t(key)));
    });

    it.each(['ok', 'fail'])(
      'a deletion answering %s after the screen closed neither navigates nor tells',
      async (outcome) => {
        const controller = await open();
        if (outcome === 'fail') server_.queue('/attend/delremark2', 'fail');
        // Not awaited yet: the screen closes while the request is still under way, and the answer
        // then finds a closed controller.
        const deletion = controller.deleteNote();
        controller.onClose();
        await deletion;
        expect([back.mock.calls.length, toasts()]).toEqual([0, []]);
      },
    );

    // The count includes the opening load, so 2 means one reload after the form reported true, and
    // 1 means that a form closed without a result changed nothing.
    it.each([
      [true, 2],
      [null, 1],
    ])('the note form closing with %s loads the record %i time(s)', async (result, loads) => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(result);
      const controller = await open();
      await controller.editNote();
      // Leaves time for a reload to reach the server before the requests are counted.
      await settled();
      expect(jump).toHaveBeenCalledWith(
        { jumpUrl: '/pages/mine/assistant/AddNote' },
        {
          body: { source: 'detail', attendAssistantRemarkNo: 'R123', relationType: '1', relationNo: 'A-7' },
          bodyType: 'arguments',
        },
      );
      expect(server_.count('/attend/remarkdetail')).toBe(loads);
    });

    it('opens the shop and the chat with the exhibitor of the entry', async () => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      const chat = { openChatByInfo: vi.fn(async () => undefined) };
      // instance is a getter, so the getter itself is replaced to hand out the stub chat.
      vi.spyOn(MessageService, 'instance', 'get').mockReturnValue(chat as unknown as MessageService);
      const controller = await open();
      await controller.goShop();
      await controller.openChat();
      // Index 1 picks the second argument of the first jump, the options with the shop's fields.
      expect(jump.mock.calls[0]![1]).toEqual({
        body: {
          shopCode: 'S-88',
          shopId: 'shop-88',
          industrySiteId: 'site-2',
          source: 'app_note_go_shop',
          keyWords: '',
        },
      });
      expect(chat.openChatByInfo).toHaveBeenCalledWith({}, '笔记详情', {
        shopNo: 'S-88',
        categoryNo: 'c-5',
        trackInfo: SHOP,
      });
    });

    // The record has two pictures, so 0 and 1 are valid. Index 1 is the one without an address: it
    // is passed on as an empty text, because dropping it would shift the indexes of the pictures
    // behind it.
    it.each([
      [1, 1],
      [2, 0],
      [-1, 0],
    ])('a tap on picture %i opens the viewer %i time(s), empty addresses kept', async (index, opened) => {
      const preview = vi.spyOn(KavroMediaUtils, 'previewImages').mockImplementation(() => undefined);
      const controller = await open();
      controller.previewImage(index);
      expect(preview.mock.calls).toEqual(opened ? [[['https://cdn.test/a.png', ''], index]] : []);
    });
  });
});
