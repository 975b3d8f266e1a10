/*
 * Tours the driver screens with axe, in dark theme and English.
 */
import { axeTours } from './support/axe_tours';
import { DRIVER_ROADS } from './support/tour';

axeTours({ theme: 'dark', language: 'en' }, DRIVER_ROADS);
