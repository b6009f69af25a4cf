/*
 * Runs both leave questions against a recording presenter and a fresh route observer. Each test
 * starts a question without awaiting it, then taps through the captured dialog props or reports a
 * push to the observer, and awaits the answer last. Setup puts the form page on the stack first,
 * so a page pushed later counts as opened over it.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { AppRouteObserver } from '@/services/app_route_observer';
import { recordOverlays, type ShownOverlay } from '@/test_support/overlay_presenter_fake';
import { dialogLeavePrompts } from './edit_note_leave_prompts';

let shown: ShownOverlay[];
let observer: AppRouteObserver;

beforeEach(() => {
  setInterfaceLocale(parseLocale('zh-CN'));
  observer = AppRouteObserver.resetForTest(() => undefined);
  observer.didPush({ name: '/pages/mine/assistant/AddNote', kind: 'page', pageTag: 'form' });
  shown = recordOverlays();
});

afterEach(() => setOverlayPresenter());

/**
 * Taps the latest recorded overlay through the handler its dialog was given, so a question must
 * already have been shown.
 */
const choose = (picked: 'primary' | 'secondary') =>
  (shown.at(-1)!.spec.props as { onChoose: (picked: string) => void }).onChoose(picked);

describe('the note form’s leave questions', () => {
  it.each([
    ['save', () => dialogLeavePrompts.askSave()],
    ['recording exit', () => dialogLeavePrompts.askRecordingExit()],
  ])('the %s question closes unanswered when a screen opens over the form', async (_name, ask) => {
    const answer = ask();
    await flushPromises();
    expect(shown).toHaveLength(1);
    // A push's tap opens the notices over the form, under the question.
    observer.didPush({ name: '/notice', kind: 'page', pageTag: 'notices' });
    expect(await answer).toBeNull();
    expect(shown[0]!.dismissed).toBe(1);
    // A later tap on the dialog on its way out answers nothing.
    choose('secondary');
    // The late tap found the route closed and returned early; the two pages left show that it
    // popped neither.
    expect(observer.routeStack.map((entry) => entry.pageTag)).toEqual(['form', 'notices']);
  });

  it.each([
    ['primary', 'save'],
    ['secondary', 'leave'],
  ] as const)('answers %s as %s while the form is on top, another overlay over it included', async (picked, expected) => {
    const answer = dialogLeavePrompts.askSave();
    await flushPromises();
    // The question's listener closes it on pushes of kind 'page' alone, so this overlay leaves it
    // open and the tap still counts.
    observer.didPush({ name: null, kind: 'overlay' });
    choose(picked);
    expect(await answer).toBe(expected);
  });
});
