/*
 * Opens the KavroFormUtils pickers and checks what their sheets show, what the confirm callbacks
 * receive and when a sheet closes. An overlay presenter set before each test mounts the requested
 * component with Vue Test Utils instead of presenting it, and records the wrapper, the controllers
 * registered meanwhile and the dismissals. Tests act on that wrapper through taps and emitted
 * `ionChange` events. The select, time range and date range calls resolve when their sheet closes,
 * so their promise is kept and awaited after the closing tap; `selectDate` and `selectDateTime`
 * resolve once the sheet is requested and are awaited first.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RegistrationKey, registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AppRouteObserver } from '@/services/app_route_observer';
import { MultiSelectController, SingleSelectController } from '@/widgets/select_controllers';
import { TimeRangePickerController } from '@/widgets/time_range_picker_controller';
import { DateFormatError } from '@/core/utils/kavro_date_utils';
import { KavroFormUtils } from './kavro_form_utils';
import { setOverlayPresenter } from './overlay_route';

// Run under TZ=Asia/Shanghai and TZ=America/New_York: the picker texts are calendar fields in both.

// Ionic's wheels and calendar as plain stand-ins: happy-dom cannot draw the real ones, and what the
// sheets hand them (value, bounds, language) and take from them (ionChange) is what these tests pin.
const STUB_PROPS = Object.fromEntries(
  [
    'value',
    'min',
    'max',
    'locale',
    'presentation',
    'multiple',
    'preferWheel',
    'highlightedDates',
    'hourCycle',
  ].map((prop) => [prop, { type: null }]),
);
/**
 * The name lets `findComponent({ name })` reach the stub. With `inheritAttrs` off, only the class
 * and the two data attributes reach the DOM, and the default slot is rendered so that columns
 * nested in a picker are mounted too.
 */
const ionStub = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    props: STUB_PROPS,
    emits: ['ionChange'],
    setup(_, { slots, attrs }) {
      return () =>
        h(
          'div',
          { class: `${name}-stub`, 'data-side': attrs['data-side'], 'data-wheel': attrs['data-wheel'] },
          slots.default?.(),
        );
    },
  });
const IONIC_STUBS = Object.fromEntries(
  ['IonDatetime', 'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption'].map((name) => [
    name,
    ionStub(name),
  ]),
);

/**
 * In opening order; a wrapper stays in the list after its sheet is dismissed, so the length counts
 * sheets opened, not sheets still showing.
 */
let sheets: VueWrapper[];
let dismissed: number;
/**
 * Keys recorded while the sheets mount, in mount order. The tag in each key tells apart two
 * controllers of the same type.
 */
let registered: RegistrationKey[];

// The pickers load on first use: have them loaded so a flush shows the sheet.
beforeAll(async () => {
  await Promise.all([
    import('@/widgets/date_picker_sheet.vue'),
    import('@/widgets/date_range_picker_sheet.vue'),
    import('@/widgets/time_range_picker_widget.vue'),
  ]);
});

beforeEach(async () => {
  // Set anew each time because the wheel language test switches the interface to zh-CN.
  await setInterfaceLocale(parseLocale('en-US'));
  // The observer is shared state, and `openSheet` compares its top entry with the sheet's own
  // before navigating back, so each test starts from one known page.
  AppRouteObserver.resetForTest(() => {}).didPush({ name: '/home', kind: 'page' });
  sheets = [];
  dismissed = 0;
  registered = [];
  setOverlayPresenter(async (spec, onClosing) => {
    let wrapper!: VueWrapper;
    registered.push(
      ...registry.record(() => {
        wrapper = mount(spec.component, {
          props: spec.props,
          attachTo: document.body,
          global: { stubs: IONIC_STUBS },
        });
      }),
    );
    // `wrapper` is assigned inside the `record` callback, so that callback has to run
    // synchronously for this push to see it.
    sheets.push(wrapper);
    return {
      dismiss: async () => {
        // Counted before `onClosing`, so code that runs as a result of the closing already reads
        // the new number; the date range test checks this from inside its callback.
        dismissed += 1;
        onClosing();
        wrapper.unmount();
      },
    };
  });
});

afterEach(() => {
  setOverlayPresenter();
  // Sheets a test has closed were unmounted by `dismiss`; only those left open still need it.
  for (const sheet of sheets) if (sheet.exists()) sheet.unmount();
  // Undone here rather than in the test that fakes the clock, so a failing assertion there cannot
  // leave later tests on the fixed date.
  vi.useRealTimers();
});

/**
 * Insists on exactly one sheet, so a test that opens two has to flush and read `sheets` itself.
 */
async function shown(): Promise<VueWrapper> {
  await flushPromises();
  expect(sheets).toHaveLength(1);
  return sheets[0]!;
}

type Stub = Pick<VueWrapper, 'vm' | 'props' | 'element'>;

/**
 * Emits on the stub itself with the chosen value under `detail.value`, where the sheets read it
 * from a real Ionic event.
 */
function ionChange(stub: Stub, value: unknown): void {
  stub.vm.$emit('ionChange', new CustomEvent('ionChange', { detail: { value } }));
}

const stubProps = (stub: Stub) => stub.props() as Record<string, unknown>;

const rows = (sheet: VueWrapper) =>
  sheet.findAll('.select-sheet__row').map((row) => row.find('.select-sheet__name').text());
/**
 * Value and name are the same text, so a keyword typed against the name and the list handed back
 * can be compared directly.
 */
const values = (list: string[]) => list.map((value) => ({ value, name: value }));

describe('single select', () => {
  const OPTIONS = [
    { code: 'cn', name: 'China' },
    { code: 'cl', name: 'Chile' },
    { code: 'fr', name: 'France' },
  ];

  // The keyword is trimmed but case-sensitive: " Ch " finds China and Chile, while "china" finds
  // nothing. Clearing it brings back all three rows and removes the clear button.
  it('marks the current code, filters by keyword and keeps the mark on what stays shown', async () => {
    const onSelected = vi.fn();
    // Not awaited: this test never closes the sheet, so the promise would not settle; `afterEach`
    // unmounts it.
    void KavroFormUtils.singleSelect('cl', onSelected, OPTIONS);
    const sheet = await shown();
    expect(sheet.find('.select-sheet__row--selected').text()).toBe('Chile');
    await sheet.find('input').setValue(' Ch ');
    expect(rows(sheet)).toEqual(['China', 'Chile']);
    expect(sheet.find('.select-sheet__row--selected').text()).toBe('Chile');
    await sheet.find('input').setValue('china');
    expect(rows(sheet)).toEqual([]);
    await sheet.find('.select-sheet__clear').trigger('click');
    expect(rows(sheet)).toEqual(['China', 'Chile', 'France']);
    expect(sheet.find('.select-sheet__clear').exists()).toBe(false);
  });

  it.each([
    ['another row', 'fr', 'fr'],
    ['the row already chosen', 'cl', 'cl'],
  ])('a tap on %s calls back once and closes', async (_, tapped, expected) => {
    const onSelected = vi.fn();
    const closed = KavroFormUtils.singleSelect('cl', onSelected, OPTIONS);
    const sheet = await shown();
    const row = sheet.findAll('.select-sheet__row')[OPTIONS.findIndex((option) => option.code === tapped)]!;
    await row.trigger('click');
    // A second tap on the same row stands for a double tap, which must neither call back nor
    // dismiss again.
    await row.trigger('click');
    await closed;
    expect(onSelected.mock.calls).toEqual([[expected]]);
    expect(dismissed).toBe(1);
  });

  it('the close icon calls nothing', async () => {
    const onSelected = vi.fn();
    const closed = KavroFormUtils.singleSelect(null, onSelected, OPTIONS);
    await (await shown()).find('.select-sheet__close').trigger('click');
    await closed;
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('two pickers hold separate controllers, each released with its sheet', async () => {
    const first = KavroFormUtils.singleSelect('cn', () => {}, OPTIONS);
    void KavroFormUtils.singleSelect('fr', () => {}, OPTIONS);
    await flushPromises();
    expect(registered.map((key) => key.type)).toEqual([SingleSelectController, SingleSelectController]);
    const [one, two] = registered.map((key) => registry.find(SingleSelectController, key.tag));
    expect([one!.selectedValue.value, two!.selectedValue.value]).toEqual(['cn', 'fr']);
    // Closes the sheet opened first while the second is still open. `close` navigates back only if
    // its own entry is on top and otherwise closes its route directly, so the second sheet and its
    // controller must survive.
    await sheets[0]!.find('.select-sheet__close').trigger('click');
    await first;
    expect(registry.isRegistered(SingleSelectController, registered[0]!.tag)).toBe(false);
    expect(registry.isRegistered(SingleSelectController, registered[1]!.tag)).toBe(true);
  });
});

describe('multi select', () => {
  it('hands back the choices in the order made: A, B, then A off and C on give B, C', async () => {
    const onConfirm = vi.fn();
    // The repeated A counts once: the start is A, B, the tap on A leaves B, and C is appended. Had
    // the duplicate been kept, one tap might leave an A behind.
    const closed = KavroFormUtils.multiSelect(['A', 'B', 'A'], onConfirm, values(['A', 'B', 'C']));
    const sheet = await shown();
    const [a, , c] = sheet.findAll('.select-sheet__row');
    await a!.trigger('click');
    await c!.trigger('click');
    expect(sheet.findAll('.select-sheet__box--checked')).toHaveLength(2);
    await sheet.find('.select-sheet__confirm').trigger('click');
    await closed;
    expect(onConfirm.mock.calls).toEqual([[['B', 'C']]]);
  });

  // Filtering narrows the rows, not the choice: with only Banana in view, "gone" and "Apple" keep
  // their places and Banana goes to the end.
  it('keeps choices that are filtered out of view or match no option', async () => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.multiSelect(['gone', 'Apple'], onConfirm, values(['Apple', 'Banana']));
    const sheet = await shown();
    await sheet.find('input').setValue('Ban');
    await sheet.find('.select-sheet__row').trigger('click');
    await sheet.find('.select-sheet__confirm').trigger('click');
    await closed;
    expect(onConfirm.mock.calls).toEqual([[['gone', 'Apple', 'Banana']]]);
  });

  it.each([['.select-sheet__cancel'], ['.select-sheet__close']])('%s calls nothing', async (button) => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.multiSelect(['A'], onConfirm, values(['A', 'B']));
    const sheet = await shown();
    // Changes the choice first, so leaving is shown to drop a pending edit and not merely an
    // untouched preset.
    await sheet.findAll('.select-sheet__row')[1]!.trigger('click');
    await sheet.find(button).trigger('click');
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('an empty choice is handed back as an empty list', async () => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.multiSelect([], onConfirm, []);
    await (await shown()).find('.select-sheet__confirm').trigger('click');
    await closed;
    // One call with one argument, which is an empty list; no call at all would give `[]`.
    expect(onConfirm.mock.calls).toEqual([[[]]]);
  });

  it('releases its controller when the sheet closes', async () => {
    const closed = KavroFormUtils.multiSelect([], () => {}, []);
    const sheet = await shown();
    const [key] = registered;
    expect(registry.isRegistered(MultiSelectController, key!.tag)).toBe(true);
    await sheet.find('.select-sheet__cancel').trigger('click');
    await closed;
    expect(registry.isRegistered(MultiSelectController, key!.tag)).toBe(false);
  });
});

describe('time range', () => {
  // The side sits on an ancestor and the unit on the column itself, so the selector needs both to
  // tell the four wheels apart.
  const wheel = (sheet: VueWrapper, side: string, unit: string) =>
    sheet
      .findAllComponents({ name: 'IonPickerColumn' })
      .find((column) => column.element.matches(`[data-side="${side}"] [data-wheel="${unit}"]`))!;
  // Reads begin hour, begin minute, end hour, end minute, the order of the `wheels` numbers in the
  // table below.
  const preset = (sheet: VueWrapper) =>
    ['begin', 'end'].flatMap((side) =>
      ['hour', 'minute'].map((unit) => stubProps(wheel(sheet, side, unit)).value),
    );

  // Each text must split into exactly two parts at the colon, or both wheels start at 0, as for
  // "0900" and "12:00:00". An unreadable part alone becomes 0, so "1x:30" gives 0 and 30.
  // Confirming pads to two digits: "9:5" returns as "09:05".
  it.each([
    ['22:00', '07:30', [22, 0, 7, 30], ['22:00', '07:30']],
    ['9:5', '18:00', [9, 5, 18, 0], ['09:05', '18:00']],
    ['0900', '1x:30', [0, 0, 0, 30], ['00:00', '00:30']],
    ['', '12:00:00', [0, 0, 0, 0], ['00:00', '00:00']],
  ])('begin %j and end %j preset %j and, untouched, confirm %j', async (begin, end, wheels, confirmed) => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.selectTimeRange(begin, end, onConfirm);
    const sheet = await shown();
    expect(preset(sheet)).toEqual(wheels);
    await sheet.find('.time-range__confirm').trigger('click');
    await closed;
    expect(onConfirm.mock.calls).toEqual([confirmed]);
  });

  it('takes the rows the wheels settle on', async () => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.selectTimeRange('08:00', '17:00', onConfirm);
    const sheet = await shown();
    // Only one wheel per side turns; the begin hour 08 and the end minute 00 come from the preset.
    // The end, 03:00, may lie before the begin, 08:45, and the two are not swapped.
    ionChange(wheel(sheet, 'begin', 'minute'), 45);
    ionChange(wheel(sheet, 'end', 'hour'), 3);
    await sheet.find('.time-range__confirm').trigger('click');
    await closed;
    expect(onConfirm.mock.calls).toEqual([['08:45', '03:00']]);
  });

  it('cancel calls nothing and releases the controller', async () => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.selectTimeRange('08:00', '17:00', onConfirm);
    await (await shown()).find('.time-range__cancel').trigger('click');
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(registered.map((key) => key.type)).toEqual([TimeRangePickerController]);
    expect(registry.isRegistered(TimeRangePickerController, registered[0]!.tag)).toBe(false);
  });
});

describe('date pickers', () => {
  const datetime = (sheet: VueWrapper) => stubProps(sheet.findComponent({ name: 'IonDatetime' }));

  // An empty or null text opens on the current moment, time included, while a given date opens at
  // midnight. Dates outside the bounds are clamped: 1850 becomes the first day of 1900, and June
  // 2200 the first day of 2100.
  it.each([
    ['', '2025-04-15T23:30:00'],
    [null, '2025-04-15T23:30:00'],
    ['2025-01-01', '2025-01-01T00:00:00'],
    ['1850-01-01', '1900-01-01T00:00:00'],
    ['2200-06-01', '2100-01-01T00:00:00'],
  ])('selectDate presets %j as %s', async (current, value) => {
    // Set before the call, which reads the clock for an empty text. Only `Date` is faked, because
    // `flushPromises` relies on real scheduling and `shown` would otherwise hang. Month 3 is
    // April.
    vi.useFakeTimers({ now: new Date(2025, 3, 15, 23, 30), toFake: ['Date'] });
    await KavroFormUtils.selectDate(current, () => {});
    const picker = datetime(await shown());
    expect(picker.value).toBe(value);
    expect([picker.min, picker.max, picker.presentation]).toEqual([
      '1900-01-01T00:00:00',
      '2100-01-01T00:00:00',
      'date',
    ]);
  });

  it.each([
    ['selectDate', 'en-US', () => KavroFormUtils.selectDate('2025-01-01', () => {})],
    ['selectDate', 'zh-CN', () => KavroFormUtils.selectDate('2025-01-01', () => {})],
    ['selectDateTime', 'en-US', () => KavroFormUtils.selectDateTime('2025-01-01 08:00:00', () => {})],
    ['selectDateTime', 'zh-CN', () => KavroFormUtils.selectDateTime('2025-01-01 08:00:00', () => {})],
  ])('%s in the %s interface shows Chinese wheels and actions', async (_picker, interfaceLocale, open) => {
    await setInterfaceLocale(parseLocale(interfaceLocale));
    await open();
    const sheet = await shown();
    expect(datetime(sheet).locale).toBe('zh-CN');
    expect([sheet.find('.date-picker__cancel').text(), sheet.find('.date-picker__confirm').text()]).toEqual(['取消', '确定']);
  });

  // Parsing comes before the sheet is loaded, so the rejection leaves nothing open. A bare date is
  // valid for `selectDate` but not for `selectDateTime`, which also needs the time.
  it('a malformed current text reaches the caller and opens nothing', async () => {
    await expect(KavroFormUtils.selectDate('01/02/2025', () => {})).rejects.toThrow(DateFormatError);
    await expect(KavroFormUtils.selectDateTime('2025-01-01', () => {})).rejects.toThrow(DateFormatError);
    await flushPromises();
    expect(sheets).toEqual([]);
  });

  // Midnight on 1 April in Shanghai is 16:00 UTC on 31 March, and 23:59 on 31 December in New York
  // is already 1 January in UTC. Each zone therefore catches a shift the other would miss.
  it.each([
    // Near midnight, where reading the picker's text through UTC would move the day.
    ['2025-03-31', '2025-04-01T00:00:00', '2025-04-01'],
    ['2025-03-31', '2025-12-31T23:59:00', '2025-12-31'],
  ])('selectDate from %s, turned to %s, confirms %s', async (current, turned, expected) => {
    const onConfirm = vi.fn();
    await KavroFormUtils.selectDate(current, onConfirm);
    const sheet = await shown();
    ionChange(sheet.findComponent({ name: 'IonDatetime' }), turned);
    await sheet.find('.date-picker__confirm').trigger('click');
    await flushPromises();
    expect(onConfirm.mock.calls).toEqual([[expected]]);
    expect(dismissed).toBe(1);
  });

  // Unlike `selectDate`, nothing is clamped: a preset one second before 1900 becomes the minimum
  // itself, and the maximum stays. Confirming untouched turns 23:59:59 into 23:59:00.
  it('selectDateTime passes 00 seconds and lifts a bound the preset passes', async () => {
    const onConfirm = vi.fn();
    await KavroFormUtils.selectDateTime('1899-12-31 23:59:59', onConfirm);
    const sheet = await shown();
    expect([datetime(sheet).value, datetime(sheet).min, datetime(sheet).max]).toEqual([
      '1899-12-31T23:59:59',
      '1899-12-31T23:59:59',
      '2100-01-01T00:00:00',
    ]);
    await sheet.find('.date-picker__confirm').trigger('click');
    await flushPromises();
    expect(onConfirm.mock.calls).toEqual([['1899-12-31 23:59:00']]);
  });

  it('cancel calls nothing', async () => {
    const onConfirm = vi.fn();
    await KavroFormUtils.selectDateTime('', onConfirm);
    await (await shown()).find('.date-picker__cancel').trigger('click');
    await flushPromises();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dismissed).toBe(1);
  });
});

describe('date range', () => {
  const calendar = (sheet: VueWrapper) => sheet.findComponent({ name: 'IonDatetime' });
  const marked = (sheet: VueWrapper) => stubProps(calendar(sheet)).value;

  it('presets the given range and confirms it after closing', async () => {
    // The assertion runs inside the callback because the order matters: the sheet must already be
    // dismissed when the caller gets the range.
    const onConfirm = vi.fn(() => expect(dismissed).toBe(1));
    const closed = KavroFormUtils.selectDateTimeRange('2025-04-01', '2025-04-10', onConfirm);
    const sheet = await shown();
    expect(marked(sheet)).toEqual(['2025-04-01', '2025-04-10']);
    await sheet.find('.date-range__confirm').trigger('click');
    await closed;
    await flushPromises();
    expect(onConfirm.mock.calls).toEqual([[{ startDate: '2025-04-01', endDate: '2025-04-10' }]]);
  });

  // A single day leaves `endDate` empty, two days are sorted whatever the order of the taps, and a
  // third tap drops the finished range and becomes a new start.
  it.each([
    ['one day only', ['2025-05-03'], { startDate: '2025-05-03', endDate: '' }],
    [
      'two days, the later first',
      ['2025-05-09', '2025-05-03'],
      { startDate: '2025-05-03', endDate: '2025-05-09' },
    ],
    [
      'three days: the third starts anew',
      ['2025-05-01', '2025-05-09', '2025-05-20'],
      { startDate: '2025-05-20', endDate: '' },
    ],
  ])('taps on %s confirm %o', async (_, taps, expected) => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.selectDateTimeRange('', null, onConfirm);
    const sheet = await shown();
    let chosen: string[] = [];
    for (const day of taps) {
      // Mimics a calendar with multiple selection, which reports the days already marked plus the
      // new one. The marks are read back from the sheet's own prop, so the flush below must render
      // the last change before the next tap builds on it.
      chosen = [...((marked(sheet) as string[] | undefined) ?? []), day];
      ionChange(calendar(sheet), chosen);
      await flushPromises();
    }
    await sheet.find('.date-range__confirm').trigger('click');
    await closed;
    await flushPromises();
    expect(onConfirm.mock.calls).toEqual([[expected]]);
  });

  // An end without a start counts as nothing chosen, so the given 2025-01-01 is not enough to
  // confirm and the sheet waits for a day or a cancel.
  it('confirm with nothing chosen keeps the sheet open; cancel calls nothing', async () => {
    const onConfirm = vi.fn();
    const closed = KavroFormUtils.selectDateTimeRange(null, '2025-01-01', onConfirm);
    const sheet = await shown();
    await sheet.find('.date-range__confirm').trigger('click');
    await flushPromises();
    expect(dismissed).toBe(0);
    await sheet.find('.date-range__cancel').trigger('click');
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
