import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from '@/widgets/ionic_element';

// Defined when the switch rows load this file, not with the first screen (see ionic_element.ts).
defineToggle();

export const IonToggle = ionicElement('IonToggle', 'ion-toggle', ['checked', 'disabled', 'enableOnOffLabels']);
