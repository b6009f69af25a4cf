/*
 * Checks the answers to an appointment from the dialog's confirm down to the HTTP request, with
 * the back end mocked. `actionServer` records what is sent and can refuse or delay it, while
 * `shownDialog` takes the options passed to the dialog spy and runs them in a real
 * `DialogSession`. The draft in those options links the two sides: a test writes its text, and
 * confirming reads it. The open-dialog keys and the running sends live in the module under test
 * and outlast a single test, so each dialog has to be closed and each held answer released.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { DialogSession, type DialogSettings } from '@/navigation/utils/dialog_session';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type AppointmentAnswerKind, AppointmentNegotiationUtils } from './appointment_negotiation_utils';

useDemoServer();

const ACTIVITIES = `${ADDRESSES.marluneUrl}/member/api/activities`;

interface Sent {
  path: string;
  body: unknown;
}

/** Answers the activity actions; `fail` answers with the back end's error, `hold` keeps the answer back. */
function actionServer(options: { fail?: () => boolean; hold?: Promise<void> } = {}): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${ACTIVITIES}/:id/:action`, async ({ request }) => {
      // The base address adds `/marlune`; without it the recorded path compares directly with the
      // one the service asks for.
      sent.push({ path: new URL(request.url).pathname.replace('/marlune', ''), body: await request.json() });
      // The request is recorded before this wait, so tests can see it arrive while its answer is
      // held; without `hold` the wait ends at once.
      await options.hold;
      // Asked anew for each request and after it was recorded, so a condition on `sent.length`
      // counts the current one too.
      if (options.fail?.())
        return HttpResponse.json(
          { errorList: [{ errorCode: 'E1', errorMessage: 'refused' }] },
          { status: 400 },
        );
      return HttpResponse.json({ id: 'act-1' });
    }),
  );
  return sent;
}

async function ready() {
  const app = setUpApp();
  await logIn(app.session);
  // Replaced by an empty function, so the notices are recorded and none is shown.
  const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  return { ...app, info };
}

/** The dialog last asked for, driven by the app's own dialog session over a route that only records its closing. */
function shownDialog(dialog: ReturnType<typeof setUpApp>['dialog']) {
  // The latest call counts, since a test may open more than one dialog.
  const options = dialog.mock.calls.at(-1)![0] as KavroDialogOptions;
  const route = { isOpen: true, close: vi.fn(() => (route.isOpen = false)) };
  // The app's own session decides when a confirm is let through and when the dialog closes; only
  // the route is a stub.
  const session = new DialogSession(options as DialogSettings, route);
  // The same reactive object the remark field gets, so setting its text has the effect of typing.
  const draft = options.contentAreaProps!.draft as { text: string };
  return { options, route, session, draft };
}

const OPEN = {
  cancel: (onDone: () => void) => AppointmentNegotiationUtils.showCancelDialog({ id: 'act-1' }, onDone),
  reject: (onDone: () => void) => AppointmentNegotiationUtils.showRejectDialog({ id: 'act-1' }, onDone),
  accept: (onDone: () => void) => AppointmentNegotiationUtils.showAcceptDialog({ id: 'act-1' }, onDone),
} satisfies Record<AppointmentAnswerKind, unknown>;

afterEach(() => {
  server.events.removeAllListeners();
});

describe('AppointmentNegotiationUtils answer dialogs', () => {
  it.each([
    {
      kind: 'cancel' as const,
      path: '/member/api/activities/act-1/cancel',
      title: 'appt_cancel_dialog_title',
      hint: 'appt_cancel_hint',
    },
    {
      kind: 'reject' as const,
      path: '/member/api/activities/act-1/reject',
      title: 'appt_reject_dialog_title',
      hint: 'appt_reject_hint',
    },
    {
      kind: 'accept' as const,
      path: '/member/api/activities/act-1/confirm',
      title: 'appt_accept_dialog_title',
      hint: 'appt_accept_hint',
    },
  ])(
    '$kind: sends the typed remark, toasts, calls onDone once, then closes',
    async ({ kind, path, title, hint }) => {
      const { dialog, info } = await ready();
      const sent = actionServer();
      // `route` is declared further down; that works because the callback reads it only once the
      // answer is confirmed.
      const onDone = vi.fn(() => expect(route.close).not.toHaveBeenCalled());
      OPEN[kind](onDone);
      const { options, route, session, draft } = shownDialog(dialog);
      expect(options.barrierDismissible).toBe(false);
      expect(options.contentAreaProps).toMatchObject({ title: t(title), hint: t(hint) });
      // The outer spaces must arrive unchanged, as the remark is sent just as typed.
      draft.text = ' see you ';
      await session.confirm();
      expect(sent).toEqual([{ path, body: { remark: ' see you ' } }]);
      expect(info).toHaveBeenCalledWith(t('appt_submit_success'));
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(route.close).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused answer keeps the dialog and its text, logs, and a second confirm sends the text then typed', async () => {
    const { dialog, info, logLines, toast } = await ready();
    let refuse = true;
    const sent = actionServer({ fail: () => refuse });
    const onDone = vi.fn();
    OPEN.reject(onDone);
    const { route, session, draft } = shownDialog(dialog);
    draft.text = 'busy that day';
    await session.confirm();
    expect(onDone).not.toHaveBeenCalled();
    // `confirmAnswer` resolves to false after a failure, and the session then leaves the dialog
    // open for another try.
    expect(route.isOpen).toBe(true);
    expect(draft.text).toBe('busy that day');
    // Two notices appear: the back end's own message through the dialog fixture's `toast`, and the
    // general failure through `info`.
    expect(toast).toHaveBeenCalledWith('refused');
    expect(info).toHaveBeenCalledWith(t('appt_operation_failed'));
    expect(
      logLines.some(
        (line) => line.includes('拒绝洽谈失败:') && line.includes('/member/api/activities/act-1/reject'),
      ),
    ).toBe(true);
    refuse = false;
    // The text is read at each confirm and not when the dialog opens, so the second request
    // carries the new wording.
    draft.text = 'busy that week';
    await session.confirm();
    expect(sent.map((request) => request.body)).toEqual([
      { remark: 'busy that day' },
      { remark: 'busy that week' },
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(route.isOpen).toBe(false);
  });

  it('a second tap on confirm while the answer is under way sends nothing more; an empty remark is sent empty', async () => {
    const { dialog } = await ready();
    let release!: () => void;
    const sent = actionServer({ hold: new Promise((resolve) => (release = resolve)) });
    const onDone = vi.fn();
    OPEN.accept(onDone);
    const { session } = shownDialog(dialog);
    const first = session.confirm();
    // Called before the first confirm has its answer, so the session has to swallow it.
    const second = session.confirm();
    // Releasing only after the request has arrived makes sure both taps fell within the same
    // pending answer.
    await expect.poll(() => sent.length).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual([{ path: '/member/api/activities/act-1/confirm', body: { remark: '' } }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a second tap on 确定 once the cancel went through sends no second cancel and tells no failure', async () => {
    const { dialog, info } = await ready();
    // A second request would find two entries and be refused, so a repeated cancel would show up
    // as a failure notice.
    const sent = actionServer({ fail: () => sent.length > 1 });
    const onDone = vi.fn();
    OPEN.cancel(onDone);
    const { session } = shownDialog(dialog);
    await session.confirm();
    // The dialog is on its way out; the second tap reaches its button.
    await session.confirm();
    expect(sent.map((request) => request.path)).toEqual(['/member/api/activities/act-1/cancel']);
    expect(info).not.toHaveBeenCalledWith(t('appt_operation_failed'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a second tap on the button opens no second dialog until the first has closed', async () => {
    const { dialog } = await ready();
    OPEN.cancel(() => undefined);
    // Same kind and same id give the same key, `cancel:act-1`, which is held until the dialog
    // closes.
    OPEN.cancel(() => undefined);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Cancelling runs `onCancel`, which gives the key back and lets the next call open a dialog.
    shownDialog(dialog).session.cancel();
    OPEN.cancel(() => undefined);
    expect(dialog).toHaveBeenCalledTimes(2);
    // Frees the key of the second dialog too; left in the shared set, it would block later cancel
    // dialogs for act-1.
    shownDialog(dialog).options.onDismiss?.();
  });
});

describe('appointment answers on a network that answers with its sign-in page', () => {
  it.each([
    ['accept', (onDone: () => void) => AppointmentNegotiationUtils.confirmAnswer('accept', { id: 'act-1' }, 'ok', onDone)],
    ['cancel', (onDone: () => void) => AppointmentNegotiationUtils.confirmAnswer('cancel', { id: 'act-1' }, '', onDone)],
    ['send', (onDone: () => void) => AppointmentNegotiationUtils.sendActivity({ id: 'act-1' }, onDone)],
  ])('%s is told as failed, never as done', async (_case, act) => {
    const { info } = await ready();
    // The status is 200 but the body is HTML, so success cannot be judged by the status alone.
    server.use(http.post(`${ACTIVITIES}/:id/:action`, () => new HttpResponse('<html>sign in</html>', { headers: { 'Content-Type': 'text/html' } })));
    const onDone = vi.fn();
    await act(onDone);
    // Comparing the whole call list also rules out a success notice before or after the failure.
    expect(info.mock.calls).toEqual([[t('appt_operation_failed')]]);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('AppointmentNegotiationUtils.sendActivity', () => {
  it('sends an empty body, toasts and calls onDone', async () => {
    const { info } = await ready();
    const sent = actionServer();
    const onDone = vi.fn();
    await AppointmentNegotiationUtils.sendActivity({ id: 'act-1' }, onDone);
    // Sending has no remark, so the body is an empty object and not a missing one.
    expect(sent).toEqual([{ path: '/member/api/activities/act-1/send', body: {} }]);
    expect(info).toHaveBeenCalledWith(t('appt_submit_success'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a failure logs and toasts, and onDone is not called', async () => {
    const { info, logLines } = await ready();
    actionServer({ fail: () => true });
    const onDone = vi.fn();
    await AppointmentNegotiationUtils.sendActivity({ id: 'act-1' }, onDone);
    expect(onDone).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(t('appt_operation_failed'));
    expect(logLines.some((line) => line.includes('提交洽谈失败:'))).toBe(true);
  });

  it('a double tap sends once', async () => {
    await ready();
    let release!: () => void;
    // Holding the answer keeps the first send in flight, and the second call with the same id is
    // ignored.
    const sent = actionServer({ hold: new Promise((resolve) => (release = resolve)) });
    const onDone = vi.fn();
    const taps = [
      AppointmentNegotiationUtils.sendActivity({ id: 'act-1' }, onDone),
      AppointmentNegotiationUtils.sendActivity({ id: 'act-1' }, onDone),
    ];
    await expect.poll(() => sent.length).toBe(1);
    release();
    // Both calls have to settle, the ignored one included, before the single `onDone` is counted.
    await Promise.all(taps);
    expect(sent).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('an appointment without an id sends nothing and reports the failure', async () => {
    const { info } = await ready();
    const sent = actionServer();
    const onDone = vi.fn();
    // A null id and a missing one count the same: no request leaves, and the call ends in the
    // usual failure notice without raising.
    await AppointmentNegotiationUtils.sendActivity({ id: null }, onDone);
    expect(await AppointmentNegotiationUtils.confirmAnswer('cancel', {}, 'x', onDone)).toBe(false);
    expect(sent).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(t('appt_operation_failed'));
  });
});
