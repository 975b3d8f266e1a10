/*
 * Tours the driver screens with axe, in light theme and Arabic.
 */
import { axeTours } from './support/axe_tours';
import { DRIVER_ROADS } from './support/tour';

axeTours({ theme: 'light', language: 'ar' }, DRIVER_ROADS);
