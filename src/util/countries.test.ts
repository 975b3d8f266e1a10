/*
 * Checks the country list, its lookups and its flag files, then how typed phone numbers are read.
 * The list and its country objects are cached in the module under test, so these tests share them.
 */
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { readPhoneEntry, toInternationalNumber } from '../helper/ground/phone_number';
import { countryList, dialCodeOfCountry, findCountry, flagUrl } from './countries';

describe('country list', () => {
  it('is sorted by English name, each entry with its dialling code', () => {
    const names = countryList().map((country) => country.name);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and prove nothing.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countryList().find((country) => country.code === 'BD')).toEqual({
      name: 'Bangladesh',
      code: 'BD',
      dialCode: '+880',
    });
  });

  it.each([
    ['bd', 'BD'],
    ['Bangladesh'.toUpperCase(), 'BD'],
    ['+880', 'BD'],
    // Several countries share +1: the first of the list wins.
    ['+1', countryList().find((country) => country.dialCode === '+1')?.code],
    ['880', undefined],
  ])('finds %s as %s', (selection, code) => {
    // "880" is neither an ISO code nor a name, and dialling codes match only with their "+", so it
    // finds nothing.
    expect(findCountry(selection)?.code).toBe(code);
  });

  it('answers codes as the search through the whole list would', () => {
    const list = countryList();
    const selections = list.flatMap((country) => [country.code, country.code.toLowerCase(), country.dialCode]);
    const listOrder = (selection: string) => findCountry(selection, list);
    // Passing a list forces the plain search, while leaving it out takes the shortcuts for ISO and
    // dialling codes. Comparing by identity works because both routes return the one cached object
    // per code.
    expect(selections.filter((selection) => findCountry(selection) !== listOrder(selection))).toEqual([]);
  });

  it('takes the configured ISO code exactly, else the first country', () => {
    expect(dialCodeOfCountry('BD')).toBe('+880');
    // Unlike findCountry, this lookup respects case, so "bd" counts as unknown and gets the first
    // country's code.
    expect(dialCodeOfCountry('bd')).toBe(countryList()[0].dialCode);
    expect(dialCodeOfCountry(undefined)).toBe(countryList()[0].dialCode);
  });

  it('points every country of the list at a flag file the build can copy', () => {
    expect(flagUrl('bd')).toBe('/assets/flags/BD.svg');
    expect(flagUrl('ZZ')).toBeUndefined();
    // Only the file name is kept, so /assets/flags/BD.svg is looked for as BD.svg in the icon
    // package.
    const missing = countryList().filter(
      ({ code }) => !existsSync(join('node_modules/country-flag-icons/3x2', basename(flagUrl(code) ?? ''))),
    );
    expect(missing).toEqual([]);
  });
});

describe('phone numbers', () => {
  // The zero after +880 in the second row is the prefix for calls inside the country, and it is
  // dropped.
  it.each([
    ['+8801712345678', '+8801712345678'],
    ['+88001712345678', '+8801712345678'],
    ['+880171234', undefined],
    ['+880', undefined],
    ['hello', undefined],
  ])('%s reads as %s', async (candidate, number) => {
    await expect(toInternationalNumber(candidate)).resolves.toBe(number);
  });

  it.each([
    ['', { problem: 'enter_phone_number' }],
    ['17', { problem: 'invalid_phone_number' }],
    ['1712345678', { number: '+8801712345678' }],
  ])('local number "%s" after +880 gives %o', async (local, entry) => {
    // Empty and malformed input give different message keys, so the user can be told which it was.
    await expect(readPhoneEntry('+880', local)).resolves.toEqual(entry);
  });
});
