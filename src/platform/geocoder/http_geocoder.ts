import type { GeocoderAdapter, Place } from './types';

// STUB: replaced by the account helper.
export class HttpGeocoder implements GeocoderAdapter {
  constructor(readonly url: string) {}
  async placemarkFromCoordinates(): Promise<Place[]> {
    return [];
  }
}
