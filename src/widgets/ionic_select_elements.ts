import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { ionicElement } from './ionic_element';

// Defined when a form with a drop-down loads this file, not with the first screen (see
// ionic_element.ts); the pop-up menu is a popover, so its elements come along.
defineSelect();
defineSelectOption();
definePopover();
defineSelectPopover();

export const IonSelect = ionicElement('IonSelect', 'ion-select', [
  'interface',
  'value',
  'selectedText',
  'toggleIcon',
  'placeholder',
  'disabled',
]);
export const IonSelectOption = ionicElement('IonSelectOption', 'ion-select-option', ['value', 'disabled'], []);
