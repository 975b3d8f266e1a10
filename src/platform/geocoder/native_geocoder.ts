import { type Address, NativeGeocoder } from '@capgo/nativegeocoder';
import type { GeocoderAdapter, Place } from './types';

/** The device's addresses carry no single name: a point of interest, else the street, else the district. */
export function placeFromAddress(address: Address): Place {
  const street = [address.subThoroughfare, address.thoroughfare].filter(Boolean).join(' ');
  return {
    name: address.areasOfInterest?.[0] || street || address.subLocality || address.locality || undefined,
    subAdministrativeArea: address.subAdministrativeArea || undefined,
    isoCountryCode: address.countryCode || undefined,
  };
}

export const nativeGeocoder = {
  async placemarkFromCoordinates(latitude: number, longitude: number) {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 1 });
    return addresses.map(placeFromAddress);
  },
} satisfies GeocoderAdapter;
