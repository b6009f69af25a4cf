/*
 * Registers Ionic's date and wheel picker elements and exports a Vue wrapper for each. The
 * registration runs on import, so the tags are defined before a wrapper from here can render.
 */
import { ionicElement as element } from './ionic_element';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';

// Defined when a picker sheet loads this file, not with the first screen (see ionic_element.ts).
defineDatetime();
definePicker();
definePickerColumn();
definePickerColumnOption();

/**
 * Only the names listed are declared as props and forced to DOM properties; a new one must be
 * added here to be handed over that way.
 */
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
/**
 * Takes no values, but still passes on `ionChange`, the default event list.
 */
export const IonPicker = element('IonPicker', 'ion-picker', []);
export const IonPickerColumn = element('IonPickerColumn', 'ion-picker-column', ['value']);
export const IonPickerColumnOption = element('IonPickerColumnOption', 'ion-picker-column-option', ['value', 'disabled']);
