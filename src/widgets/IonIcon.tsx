import type { CSSProperties } from 'react';
import { defineIconElement } from './icon-element';
import { ionicElement } from './ionic-element';

export interface IonIconProps {
  /** An `ionicons/icons` value: the app's own bundled icons only. */
  readonly icon?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
}

/** The icon element (defined with this module, so `icon` is set as its property). */
export const IonIcon = ionicElement<HTMLElement, IonIconProps>('ion-icon', defineIconElement);
