/*
 * Asks an HTTP service which places lie at a coordinate and maps its JSON to the app's place type.
 * The status and the presence of a list are checked before an entry is read. Fields within an
 * entry may be missing or mistyped and then come out undefined.
 */
import type { GeocoderAdapter, Place } from './types';

interface PlaceJson {
  name?: unknown;
  sub_administrative_area?: unknown;
  iso_country_code?: unknown;
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reverse geocoding through an HTTP service answering {"places": [...]}; failures throw. */
export class HttpGeocoder implements GeocoderAdapter {
  constructor(
    readonly url: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const answer = await this.fetcher(`${this.url}?${query}`);
    if (!answer.ok) throw new Error(`Geocoder answered ${answer.status}`);
    const body: unknown = await answer.json();
    const places = (body as { places?: unknown } | null)?.places;
    if (!Array.isArray(places)) throw new Error('Geocoder answer holds no places');
    // A null entry is tolerated too and becomes a place with three undefined fields, so the result
    // is as long as the list; an empty list gives an empty result.
    return places.map((place: PlaceJson) => ({
      name: textOrNone(place?.name),
      subAdministrativeArea: textOrNone(place?.sub_administrative_area),
      isoCountryCode: textOrNone(place?.iso_country_code),
    }));
  }
}
