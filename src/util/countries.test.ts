import { readPhoneEntry, toInternationalNumber } from '../helper/phone_number';
import { countryList, dialCodeOfCountry, findCountry, flagUrl } from './countries';

describe('country list', () => {
  it('is sorted by English name, each entry with its dialling code', () => {
    const names = countryList().map((country) => country.name);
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
    expect(findCountry(selection)?.code).toBe(code);
  });

  it('takes the configured ISO code exactly, else the first country', () => {
    expect(dialCodeOfCountry('BD')).toBe('+880');
    expect(dialCodeOfCountry('bd')).toBe(countryList()[0].dialCode);
    expect(dialCodeOfCountry(undefined)).toBe(countryList()[0].dialCode);
  });

  it('has a flag file for the countries', () => {
    expect(flagUrl('bd')).toMatch(/BD.*\.svg/);
    expect(flagUrl('ZZ')).toBeUndefined();
  });
});

describe('phone numbers', () => {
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
    await expect(readPhoneEntry('+880', local)).resolves.toEqual(entry);
  });
});
