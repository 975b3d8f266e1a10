/*
 * Tours the order screens with axe, in dark theme and English.
 */
import { axeTours } from './support/axe_tours';
import { ORDER_ROADS } from './support/tour';

axeTours({ theme: 'dark', language: 'en' }, ORDER_ROADS);
