import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { ionicElement } from './ionic_element';

// Defined when a screen with a bottom bar loads this file, not with the first screen (see ionic_element.ts).
defineFooter();

export const IonFooter = ionicElement('IonFooter', 'ion-footer', ['translucent', 'collapse'], []);
