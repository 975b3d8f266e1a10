/*
 * Tests two ways to named places: the HTTP service's answers and the native plugin's addresses.
 * The HTTP half runs on an injected fetch that records URLs, so no request leaves the process. The
 * native half checks only the mapping from an address to a place, without calling the plugin.
 */
import type { Address } from '@capgo/nativegeocoder';
import { describe, expect, it } from 'vitest';
import { HttpGeocoder } from './http_geocoder';
import { placeFromAddress } from './native_geocoder';

describe('HttpGeocoder', () => {
  // Takes a function, so that each request gets a fresh Response; a body can be read only once.
  function geocoder(answer: () => Response) {
    const urls: string[] = [];
    const service = new HttpGeocoder('http://geo.test/geocode/reverse', async (input) => {
      urls.push(String(input));
      return answer();
    });
    return { service, urls };
  }

  it('asks by latitude and longitude and reads the places', async () => {
    // The empty second entry must stay in the list as a place without names, neither dropped nor a
    // cause to throw.
    const { service, urls } = geocoder(() =>
      Response.json({ places: [{ name: 'Gulshan 1', sub_administrative_area: 'Dhaka', iso_country_code: 'BD' }, {}] }),
    );
    expect(await service.placemarkFromCoordinates(23.78, -90.42)).toEqual([
      { name: 'Gulshan 1', subAdministrativeArea: 'Dhaka', isoCountryCode: 'BD' },
      { name: undefined, subAdministrativeArea: undefined, isoCountryCode: undefined },
    ]);
    expect(urls).toEqual(['http://geo.test/geocode/reverse?lat=23.78&lng=-90.42']);
  });

  // The cases fail at different steps: the 422 at the status check, the missing list after
  // parsing, and the HTML, whose status is 200, while parsing.
  it.each([
    { case: 'an error status', answer: () => Response.json({ message: 'bad' }, { status: 422 }) },
    { case: 'no places member', answer: () => Response.json({ results: [] }) },
    { case: 'a body that is not JSON', answer: () => new Response('<html>') },
  ])('throws on $case', async ({ answer }) => {
    await expect(geocoder(answer).service.placemarkFromCoordinates(1, 2)).rejects.toThrow();
  });
});

describe('placeFromAddress', () => {
  const base: Address = {
    latitude: 0,
    longitude: 0,
    countryCode: 'BD',
    countryName: 'Bangladesh',
    postalCode: '1212',
    administrativeArea: 'Dhaka Division',
    subAdministrativeArea: 'Dhaka',
    locality: 'Dhaka',
    subLocality: 'Gulshan',
    thoroughfare: 'Road 11',
    subThoroughfare: '27',
    areasOfInterest: [],
  };

  // The expected names show the order of preference: a point of interest, then the street with its
  // number in front, then the sub-locality.
  it.each([
    {
      case: 'a point of interest',
      address: { ...base, areasOfInterest: ['Gulshan Lake Park'] },
      name: 'Gulshan Lake Park',
    },
    { case: 'a street', address: base, name: '27 Road 11' },
    { case: 'only a district', address: { ...base, thoroughfare: '', subThoroughfare: '' }, name: 'Gulshan' },
  ])('names $case', ({ address, name }) => {
    expect(placeFromAddress(address)).toEqual({ name, subAdministrativeArea: 'Dhaka', isoCountryCode: 'BD' });
  });
});
