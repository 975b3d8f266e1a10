import type { GeocoderAdapter } from './types';

// STUB: replaced by the account helper.
export const nativeGeocoder: GeocoderAdapter = { placemarkFromCoordinates: async () => [] };
