/*
 * Mounts the real note detail page behind a memory router and answers its requests with msw, so
 * each case runs from route query through binding, controller and record reader to the rendered
 * markup. beforeEach logs in, fixes the locale and installs the router, then a case sets its
 * answers with answerDetail before calling open. Toasts and the AI agreement are stubbed, and
 * elements are found through data attributes.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoteAiAgreementDialog } from '@/widgets/note_ai_agreement_dialog';
import { NoteDetailBinding } from './note_detail_binding';
import NoteDetailPage from './note_detail_page.vue';
import type { FakePlatform } from '@/platform/fake_platform';

useDemoServer();

const ROUTE = '/pages/mine/assistant/ViewNote';

/**
 * Answers the detail request with the given function and records calls to the two summary paths.
 * The returned array is live: it fills as requests arrive, so a case reads it after its clicks.
 * The answer is a function because a reload needs a fresh Response, as a body can be read only
 * once.
 */
function answerDetail(answer: () => Response) {
  const sent: string[] = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}/attend/remarkdetail`, () => answer()),
    ...['/attend/new/genSummary', '/attend/new/againSummary'].map((path) =>
      http.post(`${ADDRESSES.baseUrl}${path}`, () => {
        sent.push(path);
        return HttpResponse.json({ errCode: 0 });
      }),
    ),
  );
  return sent;
}

describe('the note detail screen', () => {
  let router: Router;
  let page: VueWrapper | undefined;
  let app: ReturnType<typeof setUpApp>;

  beforeEach(async () => {
    app = setUpApp();
    await logIn(app.session);
    // Fixed to English because one case compares the literal text 'Create Time: '.
    await setInterfaceLocale(parseLocale('en-US'));
    // The player runs on the fake platform's playback, so no real audio is needed.
    registry.put(AudioPlayerService, new AudioPlayerService((platform() as FakePlatform).audioPlayback));
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // The agreement counts as accepted; without this, tapping generate would wait for a dialog and
    // send nothing.
    vi.spyOn(NoteAiAgreementDialog, 'show').mockResolvedValue(true);
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `${ROUTE}/:${PAGE_TAG}?`,
          name: ROUTE,
          component: NoteDetailPage,
          meta: { binding: async () => new NoteDetailBinding() },
        },
      ],
    });
    // Has to be in place before the first push, because the guard works during navigation and the
    // page relies on the route's binding.
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    // Optional because a case may fail before open has mounted anything.
    page?.unmount();
    page = undefined;
  });

  // Navigates first and mounts afterwards, so the page finds its query and binding ready. It then
  // waits until the loading indicator is gone, which also holds for an invalid route, where no
  // request is made.
  async function open(query: Record<string, string>): Promise<VueWrapper> {
    await router.push({ name: ROUTE, params: { [PAGE_TAG]: 'tag-1' }, query });
    page = mount(NoteDetailPage, { global: { plugins: [router] } });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page!.find('[data-note-loading]').exists()).toBe(false);
    });
    return page;
  }

  // The columns are the case name, the status and summary text in the answer, the expected card,
  // and the path a tap on its button sends, or null for no request. The generating row carries old
  // text to show that it stays hidden, and the last row shows that an empty status differs from
  // null.
  it.each([
    ['no summary yet', null, '', 'start', '/attend/new/genSummary'],
    ['generating', 'D', 'old text', 'generating', null],
    ['failed', 'F', '', 'failed', '/attend/new/againSummary'],
    ['ready', 'S', 'They ship **in May**.', 'summary', '/attend/new/againSummary'],
    ['ready without text', '', '', 'summary', null],
  ])('a note whose summary is %s shows the %s card', async (_case, aiStatus, aiSummary, form, tapSends) => {
    const sent = answerDetail(() =>
      HttpResponse.json({ errCode: 0, result: { title: 'Tea cups', aiStatus, aiSummary } }),
    );
    const view = await open({ attendAssistantRemarkNo: 'R123' });
    const card = view.find('[data-note-summary]');
    expect(card.attributes('data-form')).toBe(form);
    // The title stands only on a ready summary.
    expect(view.find('[data-note-title]').exists()).toBe(form === 'summary');
    expect(card.find('[data-markdown-text]').exists()).toBe(aiSummary !== '' && form === 'summary');

    // Matches whichever of the two buttons the card offers; a card with neither skips the click
    // and must leave the list empty.
    const action = card.find('[data-action="generate"], [data-action="regenerate"]');
    if (action.exists()) await action.trigger('click');
    await flushPromises();
    // Comparing the whole list also proves that one tap sends exactly one request.
    expect(sent).toEqual(tapSends ? [tapSends] : []);
  });

  it('after a failed first load shows the start card and an empty content card only', async () => {
    // A network failure, not an error code: the controller logs it, keeps the empty record with
    // its null status and still leaves the loading state.
    answerDetail(() => HttpResponse.error());
    const view = await open({ attendAssistantRemarkNo: 'R123' });
    expect(view.find('[data-note-summary]').attributes('data-form')).toBe('start');
    expect(view.find('[data-note-content]').text()).toBe('');
    expect(view.findAll('[data-note-exhibitor], [data-note-lines]')).toHaveLength(0);
  });

  it('a route without a usable note number says so and sends nothing', async () => {
    let asked = 0;
    answerDetail(() => {
      asked += 1;
      return HttpResponse.json({ errCode: 0, result: {} });
    });
    // The slash and dots make the number unusable, so onInit stops before getDetail and the
    // counter stays at 0.
    const view = await open({ attendAssistantRemarkNo: '../R1' });
    expect(view.find('[data-note-invalid]').text()).toContain(t('pr_note_invalid'));
    expect(asked).toBe(0);
  });

  // The flag is text here, as it would be in a real query. The second column says whether the edit
  // and more buttons are offered; a shared view has neither.
  it.each([
    [{}, true],
    [{ isShare: 'true' }, false],
  ])('with %j the bar offers edit and more: %s; its back arrow closes with true', async (query, actions) => {
    answerDetail(() => HttpResponse.json({ errCode: 0, result: {} }));
    // Stubbed so the back arrow leaves the page mounted and only the passed result is checked.
    const back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
    const view = await open({ attendAssistantRemarkNo: 'R123', ...query });
    expect(view.findAll('[data-action="edit-note"], [data-action="more"]')).toHaveLength(actions ? 2 : 0);
    await view.find('[data-action="back"]').trigger('click');
    expect(back).toHaveBeenCalledWith({ result: true });
  });

  it('shows the exhibitor, the content parts and the lines of a full note', async () => {
    // Some values are empty or irregular on purpose: a doubled comma in the tags, full-width
    // commas between booths, an empty voice summary and an empty visit time. There is no update
    // time at all.
    answerDetail(() =>
      HttpResponse.json({
        errCode: 0,
        result: {
          tagName: 'tea,,cups',
          content: 'Samples next week',
          isVisit: true,
          voiceList: [{ fileUrl: 'https://cdn.test/1.aac', voiceTime: 65_432, voiceSummary: '' }],
          imageList: [{ fileUrl: 'https://cdn.test/a.png' }],
          createUserName: 'Li',
          createTime: '2025-04-15 10:20:33',
          attendAssistant: { shopName: '蓝月陶瓷', period: '1', exhibitionBooth: '9.1C22，9.1C23', visitTime: '' },
        },
      }),
    );
    const view = await open({ attendAssistantRemarkNo: 'R123' });
    // The phase is named, and the booths are joined as the itinerary joins them.
    expect(view.find('[data-note-booth]').text()).toBe(`${t('pr_booth')}: ${t('attend_period_prefix')}1${t('attend_period_suffix')} | 9.1C22,9.1C23`);
    expect(view.findAll('[data-note-visited]')).toHaveLength(1);
    // An empty visit time leaves its line out instead of showing a bare label.
    expect(view.find('[data-note-visit-time]').exists()).toBe(false);
    // 'tea,,cups' keeps its middle tag as an empty one.
    expect(view.findAll('[data-note-tag]').map((tag) => tag.text())).toEqual(['tea', '', 'cups']);
    // 65432 ms is 65 whole seconds, shown as one minute and five.
    expect(view.find('[data-note-voice-time]').text()).toBe('01:05');
    // An empty transcription shows the placeholder text.
    expect(view.find('[data-note-voice-summary]').text()).toContain(t('pr_no_transcribe_content'));
    expect(view.findAll('[data-note-picture]')).toHaveLength(1);
    // The seconds are cut from the time, 10:20:33 to 10:20, and the creator's name stands before
    // it.
    expect(view.find('[data-note-created]').text()).toBe('Create Time: Li 2025-04-15 10:20');
    expect(view.find('[data-note-updated]').exists()).toBe(false);
  });

  it('edits the title in its dialog: filled, counted, and saved on confirm', async () => {
    answerDetail(() =>
      HttpResponse.json({ errCode: 0, result: { title: 'Tea cups', aiStatus: 'S', aiSummary: 'x' } }),
    );
    const titles: string[] = [];
    server.use(
      http.post(`${ADDRESSES.baseUrl}/attend/updatetitle`, ({ request }) => {
        // The title travels in the query string, so it is read from the URL and not from the body.
        titles.push(new URL(request.url).searchParams.get('title') ?? '');
        return HttpResponse.json({ errCode: 0 });
      }),
    );
    const view = await open({ attendAssistantRemarkNo: 'R123' });
    await view.find('[data-action="edit-title"]').trigger('click');
    // The fixture records the dialog call instead of showing it, so the content component is
    // mounted by hand with the props it was given.
    const options = app.dialog.mock.calls[0]![0] as KavroDialogOptions;
    const field = mount(options.contentArea!, { props: options.contentAreaProps });
    const input = field.find('[data-note-title-input]');
    expect([
      (input.element as HTMLTextAreaElement).value,
      field.find('[data-note-title-counter]').text(),
    ]).toEqual(['Tea cups', '8/50']);
    // The spaces at both ends count towards the 10 shown, yet the title sent and displayed is the
    // trimmed 'Tea pots'.
    await input.setValue(' Tea pots ');
    expect(field.find('[data-note-title-counter]').text()).toBe('10/50');
    options.onConfirm!();
    // onConfirm does not return the save's promise, so the case waits until the page shows the new
    // title.
    await vi.waitFor(() => expect(view.find('[data-note-title]').text()).toBe('Tea pots'));
    expect(titles).toEqual(['Tea pots']);
    // Mounted apart from the page, so afterEach would not remove it.
    field.unmount();
  });
});
