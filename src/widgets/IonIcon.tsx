import type { CSSProperties } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicElement } from './ionic-element';

export interface IonIconProps {
  /** An `ionicons/icons` value: the app's own bundled icons only. */
  readonly icon?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
}

/** Ionic's icon element on its own (defined with this module, so `icon` is set as its property). */
export const IonIcon = ionicElement<HTMLElement, IonIconProps>('ion-icon', defineCustomElement);
