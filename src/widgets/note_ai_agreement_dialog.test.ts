/*
 * Drives the AI-note consent sheet through a presenter that mounts its component in the test, so
 * that taps on the real buttons settle the promise from `NoteAiAgreementDialog.show`. Confirming
 * with both boxes ticked gives true and stores the consent; refusing or closing gives false and
 * stores nothing. The document links are tested apart, on a `NoteAiAgreementSession` built over a
 * plain route object and a made-up document list. The sheets and toasts that the assertions read
 * are shared variables, emptied before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/core/routes/route_names';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { PolicyItemModel } from '@/services/session_data';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { NoteAiAgreementDialog } from './note_ai_agreement_dialog';
import { AgreementDocument, NOTE_AI_AGREEMENT_KEY, NoteAiAgreementSession } from './note_ai_agreement_session';
import type { FakePlatform } from '@/platform/fake_platform';

let sheets: Array<{ wrapper: VueWrapper; closeBySelf: () => void }>;
let toasts: string[];
/**
 * Looked up on each call, so a test reads the store of the platform current at that moment.
 */
const store = () => (platform() as FakePlatform).keyValueStore;

beforeEach(() => {
  // The expected toasts are English texts, so the locale has to be fixed first.
  setInterfaceLocale(parseLocale('en-US'));
  // With a page at the bottom of the route stack, an `overlay` on top can only come from the
  // sheet.
  AppRouteObserver.resetForTest(() => undefined).didPush({ name: '/note-detail', kind: 'page' });
  sheets = [];
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
  setOverlayPresenter(async (spec, onClosing) => {
    const wrapper = mount(spec.component, { props: spec.props });
    // `onClosing` is kept so that a test can close the sheet without pressing one of its buttons.
    sheets.push({ wrapper, closeBySelf: onClosing });
    return { dismiss: async () => onClosing() };
  });
});

afterEach(() => setOverlayPresenter());

async function openSheet() {
  // Not awaited: the promise settles only when the sheet closes. It is handed back inside an
  // object because an async function that returned it directly would wait for it, and no test
  // could tap.
  const answer = NoteAiAgreementDialog.show();
  await flushPromises();
  const sheet = sheets[sheets.length - 1]!;
  const tap = async (name: string) => {
    await sheet.wrapper.get(`[data-test="ai-agreement-${name}"]`).trigger('click');
    await flushPromises();
  };
  return { answer, sheet, tap };
}

describe('asking for the AI-note agreement', () => {
  // The user terms are asked for first: with neither box ticked the toast names them, and the AI
  // terms come up only once `user` is ticked.
  it.each([
    ['no box ticked', [], 'Please read and agree to Terms of Use, Privacy Policy'],
    ['only the AI terms ticked', ['ai'], 'Please read and agree to Terms of Use, Privacy Policy'],
    ['only the user terms ticked', ['user'], 'Please read and agree to Marlune Fair AI Assistant Terms of Use'],
  ])('confirm with %s keeps the sheet and says what is missing', async (_case, ticks, toast) => {
    const { answer, tap } = await openSheet();
    for (const tick of ticks) await tap(tick);
    await tap('confirm');
    expect(toasts).toEqual([toast]);
    expect(AppRouteObserver.instance.top?.kind).toBe('overlay');
    // Closes the sheet that the failed confirmation left open, so that `answer` settles.
    await tap('refuse');
    expect(await answer).toBe(false);
  });

  it('asks once: after a confirmation it answers true at once, also after a restart', async () => {
    const { answer, tap } = await openSheet();
    await tap('user');
    await tap('ai');
    await tap('confirm');
    expect(await answer).toBe(true);
    expect(await store().get(NOTE_AI_AGREEMENT_KEY, 'bool')).toBe(true);

    expect(await NoteAiAgreementDialog.show()).toBe(true);
    // Still the one sheet of the first request: the second answer came from the stored consent.
    expect(sheets).toHaveLength(1);
  });

  it.each([
    ['refused', async (tap: (name: string) => Promise<void>) => tap('refuse')],
    ['dragged down', async (_tap: unknown, closeBySelf: () => void) => closeBySelf()],
  ])('%s: answers false, stores nothing and asks again next time', async (_case, close) => {
    const { answer, tap, sheet } = await openSheet();
    // One tick is set before closing, so that the last assertion can show that the next sheet
    // starts with none.
    await tap('user');
    await close(tap, sheet.closeBySelf);
    expect(await answer).toBe(false);
    expect(await store().get(NOTE_AI_AGREEMENT_KEY, 'bool')).toBeNull();
    void NoteAiAgreementDialog.show();
    await flushPromises();
    expect(sheets).toHaveLength(2);
    expect(sheets[1]!.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0);
  });

  it('a failed write still lets this request go on', async () => {
    // The write is rejected, yet the answer has to be true: consent counts for this request even
    // when it can't be stored.
    vi.spyOn(store(), 'set').mockRejectedValue(new Error('disk full'));
    const { answer, tap } = await openSheet();
    await tap('user');
    await tap('ai');
    await tap('confirm');
    expect(await answer).toBe(true);
  });

  it('a screen that has gone gets false and no sheet', async () => {
    expect(await NoteAiAgreementDialog.show(() => false)).toBe(false);
    expect(sheets).toEqual([]);
  });
});

describe('opening the documents', () => {
  // Only index 5 carries a web address: a list of six has the AI link, a list of two ends at index
  // 1 and lacks it.
  const documents = (count: number): PolicyItemModel[] =>
    Array.from({ length: count }, (_, index) => ({ title: `doc ${index}`, html: '', jumpUrl: index === 5 ? 'https://ai.example/terms' : undefined }));

  function session(count: number) {
    const route = { isOpen: true, close: vi.fn() };
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    return { session: new NoteAiAgreementSession(route, () => documents(count)), jump, route };
  }

  it.each([
    ['the AI agreement, by its web link', AgreementDocument.aiUserService, [{ jumpMode: 'WEB', jumpUrl: 'https://ai.example/terms' }]],
    [
      'the user agreement, in the app’s policy page',
      AgreementDocument.userAgreement,
      [{ jumpMode: 'APP', jumpUrl: RouteNames.policyDetail }, { body: { settingIndex: '0' } }],
    ],
  ])('opens %s and keeps the sheet open', (_case, position, expected) => {
    const { session: shown, jump, route } = session(6);
    shown.openDocument(position);
    // `mock.calls` holds one argument list per call, so `[expected]` also proves that there was
    // exactly one jump.
    expect(jump.mock.calls).toEqual([expected]);
    expect(route.close).not.toHaveBeenCalled();
  });

  it('with fewer than six documents the AI link does nothing', () => {
    const { session: shown, jump } = session(2);
    shown.openDocument(AgreementDocument.aiUserService);
    expect(jump).not.toHaveBeenCalled();
  });
});
