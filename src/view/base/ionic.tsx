import { initialize } from '@ionic/core/components';
import { IonApp as AppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import {
  IonContent as ContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef, type HTMLAttributes } from 'react';

/*
 * The Ionic components of the first screens, wrapped here rather than taken from @ionic/react:
 * its one entry module brings its router outlet, nav, tabs and back button along, which this
 * app never renders. Components used only after sign-in are in lazy_ionic.ts.
 */

export function wrap<T>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events = {}): T {
  return createComponent({
    tagName,
    elementClass: elementClass as typeof HTMLElement,
    react: React,
    events,
    defineCustomElement,
  }) as T;
}

/** Ionic's global set-up, as @ionic/react's would do it for the custom-elements build. */
export function setUpIonic(config: Parameters<typeof initialize>[0]): void {
  // Components of the custom-elements build are never hidden while they start.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = wrap<typeof Ionic.IonApp>('ion-app', AppElement, defineApp);
export const IonButton = wrap<typeof Ionic.IonButton>('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonContent = wrap<typeof Ionic.IonContent>('ion-content', ContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonSpinner = wrap<typeof Ionic.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner);

/** A screen's root: the element Ionic's layout and overlays know as a page. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});
