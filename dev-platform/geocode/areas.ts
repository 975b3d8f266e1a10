/*
 * Names the place nearest to a coordinate by scanning a small fixed table, and answers a list
 * holding one place or none.
 */
import { distanceKm } from '../orders/pricing.js';

const AREAS = [
  { name: 'Gulshan 1', sub: 'Gulshan', lat: 23.7806, lng: 90.4163 },
  { name: 'Gulshan 2', sub: 'Gulshan', lat: 23.7925, lng: 90.4078 },
  { name: 'Banani', sub: 'Gulshan', lat: 23.794, lng: 90.4043 },
  { name: 'Baridhara', sub: 'Gulshan', lat: 23.799, lng: 90.421 },
  { name: 'Mohakhali', sub: 'Tejgaon', lat: 23.7778, lng: 90.4057 },
  { name: 'Tejgaon', sub: 'Tejgaon', lat: 23.764, lng: 90.392 },
  { name: 'Badda', sub: 'Badda', lat: 23.7806, lng: 90.4264 },
  { name: 'Mirpur 10', sub: 'Mirpur', lat: 23.8069, lng: 90.3687 },
  { name: 'Dhanmondi', sub: 'Dhanmondi', lat: 23.7465, lng: 90.376 },
  { name: 'Motijheel', sub: 'Motijheel', lat: 23.733, lng: 90.4172 },
  { name: 'Old Dhaka', sub: 'Kotwali', lat: 23.7104, lng: 90.4074 },
  { name: 'Uttara', sub: 'Uttara', lat: 23.8759, lng: 90.3795 },
];

/**
 * The limit is inclusive: a point exactly 40 km from its nearest area still gets an answer.
 */
const REACH_KM = 40;

export interface Place {
  name: string;
  sub_administrative_area: string;
  iso_country_code: string;
}

/** The nearest known Dhaka area, or none when the point is far from the city. */
export function reverseGeocode(lat: number, lng: number): Place[] {
  let best = AREAS[0];
  // Starting at infinity lets the first measured area win. If no distance compares as smaller, it
  // stays infinite and the result is empty.
  let bestKm = Number.POSITIVE_INFINITY;
  for (const area of AREAS) {
    const km = distanceKm(area, { lat, lng });
    // The strict comparison keeps the earlier table entry when two areas are equally far.
    if (km < bestKm) {
      best = area;
      bestKm = km;
    }
  }
  if (bestKm > REACH_KM) return [];
  return [{ name: best.name, sub_administrative_area: best.sub, iso_country_code: 'BD' }];
}
