/**
 * Contract for turning coordinates into places whose fields may each be absent.
 */
export interface Place {
  name?: string;
  subAdministrativeArea?: string;
  isoCountryCode?: string;
}

export interface GeocoderAdapter {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Place[]>;
}
