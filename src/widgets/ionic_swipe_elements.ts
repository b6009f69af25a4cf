import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { ionicElement } from './ionic_element';

// Defined when a list with swipe rows loads this file, not with the first screen (see ionic_element.ts).
defineItemSliding();
defineItemOptions();
defineItemOption();

export const IonItemSliding = ionicElement('IonItemSliding', 'ion-item-sliding', ['disabled'], ['ionDrag']);
export const IonItemOptions = ionicElement('IonItemOptions', 'ion-item-options', ['side'], ['ionSwipe']);
export const IonItemOption = ionicElement('IonItemOption', 'ion-item-option', ['disabled', 'expandable', 'color'], []);
