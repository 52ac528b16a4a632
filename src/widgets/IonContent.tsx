import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicElement } from './ionic-element';

/** The toolkit's scrolling page body on its own. */
export const IonContent = ionicElement<HTMLIonContentElement>('ion-content', defineCustomElement);
