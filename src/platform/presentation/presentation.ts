/*
 * Fixes the choice-list style for phones and for browsers.
 */
import type { PresentationAdapter } from './types';

export const phonePresentation = { choiceList: 'bottomSheet' } satisfies PresentationAdapter;

export const browserPresentation = { choiceList: 'dialog' } satisfies PresentationAdapter;
