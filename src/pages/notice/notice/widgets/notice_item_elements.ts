import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { ionicElement } from '@/widgets/ionic_element';

// The swipe row moves the ion-item inside it; the element loads with the notice list, not the first screen.
defineItem();

export const IonItem = ionicElement('IonItem', 'ion-item', ['lines'], []);
