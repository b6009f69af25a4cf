import { defineComponent, h, type PropType } from 'vue';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';

// Ionic's Vue proxies live in one module that the first screen loads: a proxy used anywhere brings
// its element along. These thin components define the picker elements only when a picker sheet
// loads this file.
defineDatetime();
definePicker();
definePickerColumn();
definePickerColumnOption();

type PropList<P extends string> = Record<P, { type: PropType<unknown>; required: false }>;

function element<P extends string>(name: string, tag: string, props: readonly P[]) {
  const declared = Object.fromEntries(
    props.map((prop) => [prop, { type: null as unknown as PropType<unknown>, required: false }]),
  ) as PropList<P>;
  return defineComponent({
    name,
    props: declared,
    emits: ['ionChange'],
    setup(values, { emit, slots }) {
      return () => {
        // "." sets a DOM property: functions and arrays must not become attributes.
        const properties = Object.fromEntries(
          props.filter((prop) => (values as Record<string, unknown>)[prop] !== undefined)
            .map((prop) => [`.${prop}`, (values as Record<string, unknown>)[prop]]),
        );
        // "on:" keeps the event's camel case, which the element fires as it is.
        return h(tag, { ...properties, 'on:ionChange': (event: Event) => emit('ionChange', event) }, slots.default?.());
      };
    },
  });
}

export const IonDatetime = element('IonDatetime', 'ion-datetime', [
  'presentation',
  'preferWheel',
  'value',
  'min',
  'max',
  'locale',
  'hourCycle',
  'multiple',
  'highlightedDates',
]);
export const IonPicker = element('IonPicker', 'ion-picker', []);
export const IonPickerColumn = element('IonPickerColumn', 'ion-picker-column', ['value']);
export const IonPickerColumnOption = element('IonPickerColumnOption', 'ion-picker-column-option', ['value', 'disabled']);
