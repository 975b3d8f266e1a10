/*
 * Tours the order screens with axe, in light theme and English.
 */
import { axeTours } from './support/axe_tours';
import { ORDER_ROADS } from './support/tour';

axeTours({ theme: 'light', language: 'en' }, ORDER_ROADS);
