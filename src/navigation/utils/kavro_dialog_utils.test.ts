/*
 * Drives the app's dialogs and action sheets through their public helpers and checks, for the
 * different ways of closing, what stays on the route stack, whether the overlay was told to
 * dismiss, and which callbacks ran. Recorded overlays in `shown` stand in for Ionic modals:
 * `closeBySelf` plays a close that starts in the overlay, `dismissed` counts closes that start in
 * the app. The setup puts `/home` on a reset observer before each test, so a lone 'page' means
 * that the overlay has gone. Tests call the session directly where only the logic matters, and
 * mount the view where buttons or layout do.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { BottomSheetSession } from './bottom_sheet_session';
import type { DialogSession } from './dialog_session';
import { closeTopOverlayOnBack } from './ionic_overlay_presenter';
import { KavroDialogUtils } from './kavro_dialog_utils';
import { KavroRouterUtils } from './kavro_router_utils';
import { OverlayRoute, setOverlayPresenter } from './overlay_route';
import type { FakePlatform } from '@/platform/fake_platform';
import { recordOverlays, type ShownOverlay } from '@/test_support/overlay_presenter_fake';

let shown: ShownOverlay[];
let printed: string[];
let observer: AppRouteObserver;

beforeEach(() => {
  // The default button and title texts are compared as English words below, so the locale has to
  // be fixed.
  setInterfaceLocale(parseLocale('en-US'));
  printed = [];
  // KavroDialogUtils creates its routes without being handed an observer, so the shared instance
  // is reset rather than a separate one built; otherwise the stack read here would not be the one
  // the dialogs change.
  observer = AppRouteObserver.resetForTest((line) => printed.push(line));
  observer.didPush({ name: '/home', kind: 'page' });
  shown = recordOverlays();
});

afterEach(() => setOverlayPresenter());

const stackKinds = () => observer.routeStack.map((route) => route.kind);

/**
 * `dialog` returns no handle on what it opened, so the session is taken from the props meant for
 * the view. The flush lets the presenter run first, and the last entry is read because a test may
 * open several dialogs in turn.
 */
async function openDialog(options: Parameters<typeof KavroDialogUtils.dialog>[0] = {}) {
  KavroDialogUtils.dialog(options);
  await flushPromises();
  const overlay = shown[shown.length - 1]!;
  return { overlay, session: overlay.spec.props.session as DialogSession };
}

async function openSheet(...args: Parameters<typeof KavroDialogUtils.bottomSheet>) {
  KavroDialogUtils.bottomSheet(...args);
  await flushPromises();
  const overlay = shown[shown.length - 1]!;
  return { overlay, session: overlay.spec.props.session as BottomSheetSession };
}

/**
 * Lets a test stop an operation halfway, act, and then settle it. A promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('dialog on the route stack', () => {
  it('is an unnamed overlay route while shown, popped however it closes', async () => {
    const { overlay } = await openDialog();
    expect(observer.top).toMatchObject({ name: null, kind: 'overlay' });
    // The first line comes from the page pushed in the setup, the second from the dialog, whose
    // route has no name.
    expect(printed.slice(-2)).toEqual(['route: /home', 'route: null']);

    // This close starts on the overlay's side, so the route hears of it only through the
    // `onClosing` callback given to the presenter.
    overlay.closeBySelf();
    expect(stackKinds()).toEqual(['page']);

    const second = await openDialog();
    // Going back with a dialog on top must use up the step on the dialog: it is dismissed once and
    // `/home` stays.
    await KavroRouterUtils.navigateBack();
    expect(second.overlay.dismissed).toBe(1);
    expect(stackKinds()).toEqual(['page']);
  });

  it('tells a waiting caller when it has closed', async () => {
    // The route is built directly because `dialog` offers nothing to wait for. `closed` is the
    // promise that both helpers hang `onDismiss` on.
    const route = new OverlayRoute(observer);
    route.show({ kind: 'dialog', component: { render: () => null }, props: {}, barrierDismissible: true });
    await flushPromises();
    let closed = false;
    void route.closed.then(() => (closed = true));
    shown[0]!.closeBySelf();
    await flushPromises();
    expect(closed).toBe(true);
  });

  it('leaves the stack as soon as it closes, so onConfirm going back pops the page below', async () => {
    observer.didPush({ name: '/form', kind: 'page' });
    let topAtConfirm: string | null | undefined;
    const { session } = await openDialog({ onConfirm: () => (topAtConfirm = observer.top?.name) });
    // Not awaited on purpose. The next line reads the result at once, so leaving the stack and
    // calling `onConfirm` must both happen in the synchronous part of `confirm`. With `/home`,
    // `/form` and the dialog stacked, the callback has to see `/form`; if the dialog were still on
    // top, a callback that goes back would spend that step on it.
    void session.confirm();
    expect(topAtConfirm).toBe('/form');
  });

  it('closed before it was on screen is dismissed once presented', async () => {
    const presented = deferred<void>();
    // Records the overlay at once but holds back the handle with `dismiss` until `presented`
    // resolves, as a modal does while it is still animating in.
    setOverlayPresenter(async (spec, onClosing) => {
      const overlay: ShownOverlay = { spec, closeBySelf: onClosing, dismissed: 0 };
      shown.push(overlay);
      await presented.promise;
      return { dismiss: async () => void (overlay.dismissed += 1) };
    });
    KavroDialogUtils.dialog();
    // There is no handle to dismiss yet, so the route has to remember that it was closed. Its
    // stack entry goes immediately all the same.
    await KavroRouterUtils.navigateBack();
    expect(stackKinds()).toEqual(['page']);
    presented.resolve();
    await flushPromises();
    // The late handle is dismissed as soon as it arrives; without that the modal would stay on
    // screen with no route behind it.
    expect(shown[0]!.dismissed).toBe(1);
  });

  it('tells a caller that asked when the dialog closed without a button, and only then', async () => {
    const onDismiss = vi.fn();
    const beside = await openDialog({ onDismiss });
    beside.overlay.closeBySelf();
    // `onDismiss` hangs on the `closed` promise, so it runs in a later microtask and not inside
    // `closeBySelf`.
    await flushPromises();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    const byButton = await openDialog({ onDismiss });
    byButton.session.cancel();
    await flushPromises();
    // The same mock serves both dialogs, so the count staying at 1 shows that the cancel button
    // added no call. `closed` resolves here too; `closedByButton` on the session is what tells the
    // two apart.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a dialog the barrier keeps', options: { barrierDismissible: false }, closes: true },
    { name: 'a dialog opened to stay', options: { barrierDismissible: false, backDismissible: false }, closes: false },
  ])('the system back action on $name', async ({ options, closes }) => {
    // The Ionic presenter installs this listener itself, but the recording presenter has taken its
    // place. A second call returns early on a module flag, so the second case does not register
    // two listeners.
    closeTopOverlayOnBack();
    const { overlay } = await openDialog(options);
    // The barrier is off in both cases, which leaves `backDismissible` as the only setting that
    // can explain the different outcomes.
    expect(overlay.spec.barrierDismissible).toBe(false);
    // Plays Ionic's side of the event: listeners register a handler with a priority, and the
    // highest one runs first. Dispatching is synchronous, so the list is filled when
    // `dispatchEvent` returns.
    const handlers: Array<[number, (next: () => void) => void]> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, run: (next: () => void) => void) => handlers.push([p, run]) },
      }),
    );
    let passedOn = false;
    // Sorted from high to low, the overlay handler registered at 101 comes first. Calling `next`
    // would hand the key to the following handler, and `passedOn` records whether that happened.
    handlers.sort((a, b) => b[0] - a[0])[0]![1](() => (passedOn = true));
    // Either way the key is spent on the dialog: the page below stays.
    expect(passedOn).toBe(false);
    expect(overlay.dismissed).toBe(closes ? 1 : 0);
    // For the dialog opened to stay, the overlay remains on the stack although the key was
    // consumed.
    expect(stackKinds()).toEqual(closes ? ['page'] : ['page', 'overlay']);
  });
});

describe('dialog buttons', () => {
  it('without arguments shows the translated defaults and both buttons close it', async () => {
    // Each round opens a new dialog, because a session that has closed ignores further taps.
    for (const button of ['.cancel-button', '.confirm-button']) {
      const { overlay } = await openDialog();
      const view = mount(overlay.spec.component, { props: overlay.spec.props });
      expect(view.find('.kavro-dialog-panel__title').text()).toBe('Tips');
      // The message element is there even though no message was given: the helper fills in an
      // empty text instead of leaving the setting out.
      expect(view.find('.kavro-dialog-panel__message').text()).toBe('');
      expect(view.find('.cancel-button').text()).toBe('Cancel');
      expect(view.find('.confirm-button').text()).toBe('Confirm');
      await view.find(button).trigger('click');
      expect(overlay.dismissed).toBe(1);
      view.unmount();
    }
    expect(stackKinds()).toEqual(['page']);
  });

  it.each([
    {
      name: 'no title',
      options: { showTitle: false, message: 'm' },
      title: false,
      message: true,
      buttons: 2,
    },
    { name: 'confirm only', options: { showCancelBtn: false }, title: true, message: true, buttons: 1 },
    {
      name: 'no buttons',
      options: { showCancelBtn: false, showConfirmBtn: false },
      title: true,
      message: true,
      buttons: 0,
    },
  ])('lays out $name', async ({ options, title, message, buttons }) => {
    // Settings left out of a case take their defaults, so 'confirm only' still has a title and a
    // message element, and only the button count drops to 1.
    const { overlay } = await openDialog(options);
    const view = mount(overlay.spec.component, { props: overlay.spec.props });
    expect(view.find('.kavro-dialog-panel__title').exists()).toBe(title);
    expect(view.find('.kavro-dialog-panel__message').exists()).toBe(message);
    expect(view.findAll('.kavro-dialog-panel__button')).toHaveLength(buttons);
  });

  it('draws a content area with its props in place of title and message', async () => {
    const Content = defineComponent({
      props: { name: { type: String, default: '' } },
      setup: (props) => () => h('p', `hello ${props.name}`),
    });
    // `showTitle` is set explicitly to prove that a content area wins over it.
    const { overlay } = await openDialog({
      contentArea: Content,
      contentAreaProps: { name: 'Li' },
      showTitle: true,
    });
    const view = mount(overlay.spec.component, { props: overlay.spec.props });
    expect(view.find('p').text()).toBe('hello Li');
    expect(view.find('.kavro-dialog-panel__title').exists()).toBe(false);
    expect(view.find('.kavro-dialog-panel__message').exists()).toBe(false);
  });

  it('shows server text as text', async () => {
    const { overlay } = await openDialog({ title: '<i>t</i>', message: '<img src=x onerror=alert(1)>' });
    const view = mount(overlay.spec.component, { props: overlay.spec.props });
    // If the message were inserted as HTML, an `img` element would exist here. The next check
    // shows that the markup comes out as literal characters.
    expect(view.find('img').exists()).toBe(false);
    expect(view.find('.kavro-dialog-panel__message').text()).toBe('<img src=x onerror=alert(1)>');
  });

  it('runs a callback once for two quick taps on the same button', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const cancelled = await openDialog({ onCancel });
    // Nothing is awaited between the two calls, so the second arrives before any later step of the
    // first could run. The guard therefore has to be set synchronously.
    cancelled.session.cancel();
    cancelled.session.cancel();
    const confirmed = await openDialog({ onConfirm });
    void confirmed.session.confirm();
    void confirmed.session.confirm();
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs onCancel after closing, and reports a throwing callback without leaving the dialog open', async () => {
    const order: string[] = [];
    const { overlay, session } = await openDialog({
      onCancel: () => {
        // Only `/home` lies below, so a stack longer than one means that the dialog is still open
        // when the callback runs.
        order.push(`cancel, open ${stackKinds().length > 1}`);
        throw new Error('feature bug');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The callback's error must not escape `cancel`; if it did, the test would fail on this line.
    session.cancel();
    expect(order).toEqual(['cancel, open false']);
    expect(overlay.dismissed).toBe(1);
    // The swallowed error still leaves exactly one crash record, so a failing feature callback
    // does not go unnoticed.
    expect((platform() as FakePlatform).crashReporter.records).toHaveLength(1);
  });
});

describe('asynchronous confirm', () => {
  // Only true closes the dialog. False, null, undefined and a rejection all count as "not done",
  // and the user may try again.
  it.each([
    { answer: false as boolean | null },
    { answer: null },
    { answer: undefined },
    { error: new Error('network') },
  ])(
    'stays open with its label back when it ends with %o, and runs again on the next tap',
    async (outcome) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const onConfirm = vi.fn();
      // Testing for the `error` key, not for a truthy answer, keeps the undefined case apart from
      // the rejection.
      const onConfirmAsync = vi.fn(() =>
        'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.answer),
      );
      const { overlay, session } = await openDialog({ onConfirmAsync, onConfirm });
      await session.confirm();
      // `busy` must be released on each of these outcomes, or the second `confirm` below would be
      // ignored.
      expect(session.busy.value).toBe(false);
      expect(overlay.dismissed).toBe(0);
      expect(stackKinds()).toEqual(['page', 'overlay']);
      await session.confirm();
      expect(onConfirmAsync).toHaveBeenCalledTimes(2);
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it('runs once for two quick taps, shows the spinner meanwhile, and closes on true', async () => {
    const answer = deferred<boolean>();
    const onConfirm = vi.fn();
    // The answer stays pending through both taps, so the second tap falls while the first is still
    // being worked on.
    const onConfirmAsync = vi.fn(() => answer.promise);
    const { overlay } = await openDialog({ onConfirmAsync, onConfirm });
    const view = mount(overlay.spec.component, { props: overlay.spec.props });

    await view.find('.confirm-button').trigger('click');
    await view.find('.confirm-button').trigger('click');
    expect(onConfirmAsync).toHaveBeenCalledTimes(1);
    expect(view.find('.confirm-button__spinner').exists()).toBe(true);

    answer.resolve(true);
    // Resolving only queues the rest of `confirm`; the flush lets it close the dialog and lets the
    // view drop its spinner.
    await flushPromises();
    expect(overlay.dismissed).toBe(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(view.find('.confirm-button__spinner').exists()).toBe(false);
  });

  it.each([
    ['a plain confirm', false],
    ['an asynchronous confirm', true],
  ])('%s acts once: a tap on the dialog on its way out runs nothing', async (_case, asynchronous) => {
    const onConfirm = vi.fn();
    const onConfirmAsync = vi.fn(async () => true);
    const { overlay, session } = await openDialog(asynchronous ? { onConfirmAsync, onConfirm } : { onConfirm });
    // After this the dialog is closed but its session still exists, just as its buttons do during
    // the leave animation.
    await session.confirm();
    await flushPromises();
    // Still drawn while it fades out: the buyer's second tap lands on its button.
    await session.confirm();
    await flushPromises();
    // The three numbers are the runs of `onConfirm`, the runs of `onConfirmAsync` and the
    // dismissals. A plain confirm gives 1, 0, 1 and an asynchronous one 1, 1, 1, however often the
    // button is tapped.
    expect([onConfirm.mock.calls.length, onConfirmAsync.mock.calls.length, overlay.dismissed]).toEqual([1, asynchronous ? 1 : 0, 1]);
  });

  it('after a cancel meanwhile, a true answer closes nothing more and still runs onConfirm', async () => {
    observer.didPush({ name: '/form', kind: 'page' });
    const answer = deferred<boolean>();
    const onConfirm = vi.fn();
    const { overlay, session } = await openDialog({ onConfirmAsync: () => answer.promise, onConfirm });
    // The promise is kept and awaited later; awaiting it here would hang, since the answer is
    // given only after the cancel.
    const confirming = session.confirm();
    session.cancel();
    answer.resolve(true);
    await confirming;
    expect(overlay.dismissed).toBe(1);
    // The cancel has already removed the dialog. A second close on the late answer could take
    // `/form` with it, which is why the page is pushed first.
    expect(observer.routeStack.map((route) => route.name)).toEqual(['/home', '/form']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('bottom sheet', () => {
  it('runs a row after the sheet has left the stack', async () => {
    let stackAtTap: string[] = [];
    let dismissedAtTap = 0;
    const { overlay, session } = await openSheet([
      {
        label: 'Capture',
        onTap: () => {
          stackAtTap = stackKinds();
          dismissedAtTap = overlay.dismissed;
        },
      },
    ]);
    // The row's callback reads `overlay`, which is assigned by now because the callback runs only
    // from `choose`.
    await session.choose(session.actions[0]!);
    expect(stackAtTap).toEqual(['page']);
    expect(dismissedAtTap).toBe(1);
  });

  it('takes only the first of two quick taps, so the page under the sheet stays', async () => {
    observer.didPush({ name: '/card', kind: 'page' });
    const first = vi.fn();
    const second = vi.fn();
    const { session } = await openSheet([
      { label: 'A', onTap: first },
      { label: 'B', onTap: second },
    ]);
    // Both calls start before either promise is awaited, so the second meets a sheet that has just
    // been told to close.
    await Promise.all([session.choose(session.actions[0]!), session.choose(session.actions[1]!)]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // A second close would have popped `/card` as well.
    expect(observer.routeStack.map((route) => route.name)).toEqual(['/home', '/card']);
  });

  it('closes even with no page below it', async () => {
    // Removes the only page, so the sheet opens on an empty stack and its closing cannot depend on
    // a route to return to.
    observer.didPop(observer.routeStack[0]!);
    const onTap = vi.fn();
    const { overlay, session } = await openSheet([{ label: 'A', onTap }]);
    await session.choose(session.actions[0]!);
    expect(overlay.dismissed).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('closes by cancel, barrier or drag without running any row', async () => {
    const onTap = vi.fn();
    const cancelled = await openSheet([{ label: 'A', onTap }]);
    cancelled.session.cancel();
    const dragged = await openSheet([{ label: 'A', onTap }]);
    dragged.overlay.closeBySelf();
    // A tap that reaches a row after the sheet was dragged away must be dropped, just like a
    // second tap.
    await dragged.session.choose(dragged.session.actions[0]!);
    expect(cancelled.overlay.dismissed).toBe(1);
    expect(stackKinds()).toEqual(['page']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['the cancel row', (sheet: Awaited<ReturnType<typeof openSheet>>) => sheet.session.cancel(), 1],
    ['a close beside it', (sheet: Awaited<ReturnType<typeof openSheet>>) => sheet.overlay.closeBySelf(), 1],
    ['a row', (sheet: Awaited<ReturnType<typeof openSheet>>) => sheet.session.choose(sheet.session.actions[0]!), 0],
  ])('tells onDismiss when it closes by %s without a row', async (_how, close, dismissals) => {
    // The cancel row counts as a dismissal here, unlike the cancel button of a dialog: for a
    // sheet, only choosing a row suppresses `onDismiss`.
    const onDismiss = vi.fn();
    const sheet = await openSheet([{ label: 'A', onTap: () => {} }], { onDismiss });
    // The cancel and the self-close may return no promise; `await` accepts both kinds of result.
    await close(sheet);
    await flushPromises();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('draws the title, the rows in their colours, the band and the cancel row', async () => {
    const { overlay } = await openSheet(
      [
        { label: 'Capture', onTap: () => {} },
        { label: 'Delete', onTap: () => {}, color: 'var(--kv-color-brand)' },
      ],
      { title: 'Avatar' },
    );
    const view = mount(overlay.spec.component, { props: overlay.spec.props });
    expect(view.find('.bottom-sheet__title').text()).toBe('Avatar');
    const rows = view.findAll('.bottom-sheet__row');
    expect(rows.map((row) => row.text())).toEqual(['Capture', 'Delete', 'Cancel']);
    // 'Capture' names no colour and gets the body text colour, 'Delete' keeps its own, and the
    // cancel row has no style attribute, which `??` turns into an empty text.
    expect(rows.map((row) => row.attributes('style') ?? '')).toEqual([
      expect.stringContaining('var(--kv-color-text-body)'),
      expect.stringContaining('var(--kv-color-brand)'),
      '',
    ]);
  });

  it('with no actions shows only the band and the cancel row', async () => {
    // The given cancel text replaces the translated default, so the last check would fail if
    // 'Cancel' were still used.
    const { overlay } = await openSheet([], { cancelText: 'Close' });
    const view = mount(overlay.spec.component, { props: overlay.spec.props });
    expect(view.find('.bottom-sheet__title').exists()).toBe(false);
    expect(view.find('.bottom-sheet__band').exists()).toBe(true);
    expect(view.findAll('.bottom-sheet__row').map((row) => row.text())).toEqual(['Close']);
  });
});
