/*
 * Checks the update dialogs, the stored no-remind list and the back key with no real overlay host.
 * A test presenter mounts the component of each opened spec into the document and notes it in a
 * shared list, so a test opens a dialog, flushes pending promises, takes the newest entry and acts
 * on its wrapper. The dialogs' promises settle only on closing, hence a test holds the promise
 * first, presses something, and awaits it afterwards. Hooks rebuild the list before each test and
 * unmount what was left open after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { type RegistrationKey, registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import type { DownloadService } from '@/services/download_service';
import { VERSION_UPDATE_KEY } from '@/services/download_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { closeTopOverlayOnBack } from '@/navigation/utils/ionic_overlay_presenter';
import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { VersionUpdateController } from './version_update_controller';
import { VersionUpdateDialogs } from './version_update_dialogs';

/**
 * Carries no force flag, so the cases that need one spread this record and add isForceUpdate
 * themselves.
 */
const OFFER = { isNeedUpdate: true, currentVersion: '2.0.0', versionDescOnline: 'Faster search' };

interface Shown {
  spec: OverlaySpec;
  wrapper: VueWrapper;
  /** What the body put in the registry while it was mounted. */
  registered: RegistrationKey[];
  /** A tap on the barrier or the back action. */
  closeBeside: () => void;
}

/**
 * Entries stand in the order of opening and stay after their dialog closes; a closed one is
 * recognised by its wrapper no longer existing.
 */
let shown: Shown[];

/**
 * The newest dialog. It relies on one having been opened: on an empty list the result is undefined
 * and reading its fields throws.
 */
const top = () => shown.at(-1)!;
const stored = () => KavroStorageUtils.getJson(VERSION_UPDATE_KEY);

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
  shown = [];
  setOverlayPresenter(async (spec, onClosing) => {
    let wrapper!: VueWrapper;
    // The body is mounted inside the recording callback so that just the keys it registers while
    // mounting are collected. The callback also assigns the wrapper, which is why its declaration
    // carries a definite assignment mark.
    const registered = registry.record(() => {
      wrapper = mount(spec.component, { props: spec.props, attachTo: document.body });
    });
    // Reports the closing before the body is taken down. The existence check lets it run on a body
    // that is already unmounted, for instance when a route closes after the barrier was tapped.
    const dismiss = async () => {
      onClosing();
      if (wrapper.exists()) wrapper.unmount();
    };
    shown.push({ spec, wrapper, registered, closeBeside: () => void dismiss() });
    return { dismiss };
  });
});

afterEach(() => {
  setOverlayPresenter();
  // Bodies hang on the document itself, so one left open by a test would still be there for the
  // next.
  for (const { wrapper } of shown) if (wrapper.exists()) wrapper.unmount();
});

/**
 * The inner promise is returned from an async function, so a caller's await lasts until the dialog
 * closes. Awaiting this before pressing a button would hang the test.
 */
async function announce(record: Record<string, unknown> = OFFER) {
  const answer = new VersionUpdateDialogs().openVersionUpdate(VersionDetailModel.fromJson(record));
  await flushPromises();
  return answer;
}

describe('the new-version dialog', () => {
  it.each([
    { name: 'ticked, then later', tick: true, press: 'later', answer: false, saved: { '1.0.0': true, '2.0.0': true } },
    { name: 'unticked, then later', tick: false, press: 'later', answer: false, saved: { '1.0.0': true } },
    { name: 'ticked, then update', tick: true, press: 'confirm', answer: true, saved: { '1.0.0': true } },
    { name: 'ticked, then closed beside it', tick: true, press: 'beside', answer: false, saved: { '1.0.0': true } },
  ])('$name', async ({ tick, press, answer, saved }) => {
    // The earlier version is stored first so that the outcomes differ: a merge gives both
    // versions, an overwrite would lose 1.0.0, and no write at all leaves it alone.
    await KavroStorageUtils.setJson(VERSION_UPDATE_KEY, { '1.0.0': true });
    const result = announce();
    await flushPromises();
    const { wrapper, closeBeside } = top();
    if (tick) await wrapper.find('[data-version-update-no-remind]').trigger('click');
    // Closing beside the buttons never reaches onAnswer, so the answer keeps its initial false,
    // and the ticked box is not stored.
    if (press === 'beside') closeBeside();
    else await wrapper.find(`[data-version-update-${press}]`).trigger('click');
    await expect(result).resolves.toBe(answer);
    // Lets pending storage work finish before the list is read back.
    await flushPromises();
    expect(await stored()).toEqual(saved);
    expect(wrapper.exists()).toBe(false);
  });

  it.each([
    { name: 'an offered update', forced: false, buttons: ['Later', 'Update'], noRemind: true },
    { name: 'a forced update', forced: true, buttons: ['Update'], noRemind: false },
  ])('shows $name with its buttons and dismissal', async ({ forced, buttons, noRemind }) => {
    // Nobody answers this dialog, so its promise is left pending and the cleanup hook removes the
    // body.
    void announce({ ...OFFER, isForceUpdate: forced });
    await flushPromises();
    const { spec, wrapper } = top();
    expect(spec.barrierDismissible).toBe(!forced);
    expect(wrapper.find('[data-version-update-number]').text()).toBe('2.0.0');
    expect(wrapper.find('[data-version-update-desc]').text()).toBe('Faster search');
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(buttons);
    expect(wrapper.find('[data-version-update-no-remind]').exists()).toBe(noRemind);
  });

  it('toggles the box from anywhere on its row, and keeps each body its own', async () => {
    void announce();
    // Two dialogs for the same version are open together; if they shared one controller, a tick in
    // the first would show in the second as well.
    void announce();
    await flushPromises();
    const [first, second] = shown;
    const row = first!.wrapper.find('[data-version-update-no-remind]');
    await row.trigger('click');
    expect(first!.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    expect(second!.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await row.trigger('click');
    expect(first!.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('releases its controller when the body is taken down', async () => {
    const result = announce();
    await flushPromises();
    const { registered, closeBeside } = top();
    // Exactly one key is expected, with a tag. The tag lets several open dialogs each register a
    // controller of the same type.
    expect(registered).toEqual([{ type: VersionUpdateController, tag: expect.any(String) }]);
    closeBeside();
    await result;
    // Looks under the tag recorded at mounting, since a lookup without it would ask about a
    // different key.
    expect(registry.isRegistered(VersionUpdateController, registered[0]!.tag)).toBe(false);
  });
});

describe('the stored no-remind list', () => {
  it.each([
    { name: 'nothing stored', before: null, after: { '2.0.0': true } },
    { name: 'a list stored where the object belongs', before: ['1.0.0'], after: { '2.0.0': true } },
    { name: 'an object with another version', before: { '1.9.0': true }, after: { '1.9.0': true, '2.0.0': true } },
  ])('$name', async ({ before, after }) => {
    // A null case leaves the key unwritten, which is not the same as storing a JSON null.
    if (before !== null) await KavroStorageUtils.setJson(VERSION_UPDATE_KEY, before);
    const controller = new VersionUpdateController();
    // A new controller starts unticked, and setVersionCheck returns early in that state, so the
    // box has to be toggled first.
    controller.toggleVersionChecked();
    await controller.setVersionCheck('2.0.0');
    expect(await stored()).toEqual(after);
  });

  it.each(unreadableStoredValues('json'))('writes the list anew over %s', async (_kind, text) => {
    // Written as raw text because setJson would produce valid JSON and the failing read would
    // never be exercised.
    storeRawText(VERSION_UPDATE_KEY, text);
    const controller = new VersionUpdateController();
    controller.toggleVersionChecked();
    await controller.setVersionCheck('2.0.0');
    expect(await stored()).toEqual({ '2.0.0': true });
  });

  it('stores nothing for a record without a version', async () => {
    const controller = new VersionUpdateController();
    // With the box ticked, the missing version is the one reason left for storing nothing.
    controller.toggleVersionChecked();
    await controller.setVersionCheck(undefined);
    expect(await stored()).toBeNull();
  });
});

describe('the download dialog', () => {
  function downloading(progress: number, forced = false) {
    // Only the progress ref is supplied; the cast hides that every other member of the service is
    // undefined here.
    const service = { progress: ref(progress) } as unknown as DownloadService;
    const dialog = new VersionUpdateDialogs().openVersionUpdating(service, forced);
    return { service, dialog };
  }

  // Out-of-range input is held to 0 to 100: -5 draws as 0%, 130 as 100%, and NaN as 0%. The label
  // and the bar's width must agree on the result.
  it.each([
    { progress: -5, drawn: '0%' },
    { progress: 42, drawn: '42%' },
    { progress: 130, drawn: '100%' },
    { progress: Number.NaN, drawn: '0%' },
  ])('draws $progress as $drawn', async ({ progress, drawn }) => {
    downloading(progress);
    await flushPromises();
    const { wrapper } = top();
    expect(wrapper.find('[data-version-updating-percent]').text()).toBe(drawn);
    expect(wrapper.find('[data-version-updating-fill]').attributes('style')).toContain(`width: ${drawn}`);
  });

  it('follows the percentage as it changes', async () => {
    const { service } = downloading(10);
    await flushPromises();
    service.progress.value = 64;
    // The dialog is already mounted, so one tick is enough for Vue to render the changed ref.
    await nextTick();
    expect(top().wrapper.find('[data-version-updating-percent]').text()).toBe('64%');
  });

  it.each([
    { press: 'background', goOn: true },
    { press: 'cancel', goOn: false },
  ])('answers $goOn for $press', async ({ press, goOn }) => {
    const { dialog } = downloading(0);
    await flushPromises();
    const { spec, wrapper } = top();
    // With the barrier inert, the two buttons are the user's ways to answer, and each gives its
    // own boolean.
    expect(spec.barrierDismissible).toBe(false);
    await wrapper.find(`[data-testid="version-updating-${press}"]`).trigger('click');
    await expect(dialog.answer).resolves.toBe(goOn);
    expect(wrapper.exists()).toBe(false);
  });

  it('has no buttons for a forced update and closes when told', async () => {
    const { dialog } = downloading(30, true);
    await flushPromises();
    const { wrapper } = top();
    expect(wrapper.findAll('button')).toHaveLength(0);
    // A forced download offers the user no button, so the caller that holds the dialog object has
    // to end it.
    dialog.close();
    await flushPromises();
    expect(wrapper.exists()).toBe(false);
  });
});

describe('the system back key', () => {
  /** The app's back handler as Ionic's chain runs it: the highest priority first. */
  function pressBack(): void {
    // Must come before the event: dispatching runs listeners synchronously, and a handler
    // registered later would miss this press.
    closeTopOverlayOnBack();
    const handlers: Array<[number, (next: () => void) => void]> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, run: (next: () => void) => void) => handlers.push([p, run]) },
      }),
    );
    // Sorts by descending priority and runs the first handler alone. Its next callback does
    // nothing, so a press is not passed on to a lower handler, and with no handler registered
    // nothing happens.
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => undefined);
  }

  // Only the unforced offer yields to the back key, as its route sets backDismissible to the
  // opposite of isForceUpdate. Both downloads stay open.
  it.each([
    { name: 'an offered update', open: () => void announce(), stays: false },
    { name: 'a forced update', open: () => void announce({ ...OFFER, isForceUpdate: true }), stays: true },
    { name: 'a download', open: () => void new VersionUpdateDialogs().openVersionUpdating({ progress: ref(5) } as unknown as DownloadService, false), stays: true },
    { name: 'a forced download', open: () => void new VersionUpdateDialogs().openVersionUpdating({ progress: ref(5) } as unknown as DownloadService, true), stays: true },
  ])('on $name', async ({ open, stays }) => {
    open();
    await flushPromises();
    const { wrapper } = top();
    pressBack();
    await flushPromises();
    expect(wrapper.exists()).toBe(stays);
  });
});
