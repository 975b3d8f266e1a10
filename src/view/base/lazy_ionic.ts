import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter, IonFooter as FooterElement } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader, IonHeader as HeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem, IonItem as ItemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList, IonList as ListElement } from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineSkeletonText,
  IonSkeletonText as SkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineTitle, IonTitle as TitleElement } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle, IonToggle as ToggleElement } from '@ionic/core/components/ion-toggle.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import { defineCustomElement as defineIcon, IonIcon as IconElement } from 'ionicons/components/ion-icon.js';
import { wrap } from './ionic';

/*
 * Ionic components that only screens after sign-in use. @ionic/react defines all its wrappers in
 * one module, which puts every component used anywhere into the first screen's bundle; these
 * wrappers live in the lazy chunks of the screens that import them instead.
 */

export const IonButtons = wrap<typeof Ionic.IonButtons>('ion-buttons', ButtonsElement, defineButtons);
/**
 * Tag, class and registration function must belong to the same element. wrap takes the class as
 * unknown and casts its result, so the compiler does not notice a mixed-up set.
 */
export const IonFooter = wrap<typeof Ionic.IonFooter>('ion-footer', FooterElement, defineFooter);
/**
 * The one element here that comes from ionicons instead of Ionic's core; it is wrapped in the same
 * way.
 */
export const IonIcon = wrap<typeof Ionic.IonIcon>('ion-icon', IconElement, defineIcon);
export const IonHeader = wrap<typeof Ionic.IonHeader>('ion-header', HeaderElement, defineHeader);
export const IonItem = wrap<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);
export const IonLabel = wrap<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);
export const IonList = wrap<typeof Ionic.IonList>('ion-list', ListElement, defineList);
export const IonRefresher = wrap<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
});
/**
 * A separate element that goes inside IonRefresher, so it needs its own registration; the pull
 * events are mapped on the refresher, not here.
 */
export const IonRefresherContent = wrap<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
export const IonSkeletonText = wrap<typeof Ionic.IonSkeletonText>(
  'ion-skeleton-text',
  SkeletonTextElement,
  defineSkeletonText,
);
export const IonTitle = wrap<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);
/**
 * ionChange is Ionic's own event, so screens listen through onIonChange rather than a plain
 * onChange.
 */
export const IonToggle = wrap<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonToolbar = wrap<typeof Ionic.IonToolbar>('ion-toolbar', ToolbarElement, defineToolbar);
