/*
 * Checks the pure functions behind the profile form: which e-mail addresses pass, which single
 * problem is reported for a form, and which profile is built from it. The form cases start from a
 * loaded profile and a form equal to it, and override only the fields in question, so the expected
 * key follows from that difference. One test reads the language files relative to the working
 * directory, so the run has to start in the folder that holds `public`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { profile } from '../test_support/screen_fakes';
import {
  editedProfile,
  isEmailAddress,
  MAX_EMAIL_LENGTH,
  MAX_NAME_LENGTH,
  type ProfileForm,
  updateProblem,
} from './profile_form';

describe('isEmailAddress', () => {
  // The pattern judges shape, not whether an address can exist. Labels may be any run of letters,
  // digits and hyphens, so "rafi@-.com" passes, but the last one needs two letters or more and
  // nothing else, so "example.c" and "example.c0m" fail. Quotes let the part before the "@" hold a
  // space or another "@". The match covers the whole text, which is why a trailing dot fails.
  it.each([
    ['rafi@example.com', true],
    ['rafi.khan+orders@mail.example.co.uk', true],
    ["o'brien@example.ie", true],
    ['"rafi khan"@example.com', true],
    ['"a@b"@example.com', true],
    ['rafi@[192.168.0.1]', true],
    ['rafi@sub-domain.example', true],
    ['rafi@-.com', true],
    ['rafi', false],
    ['rafi@example.c', false],
    ['rafi@example', false],
    ['rafi@example.com.', false],
    ['rafi..khan@example.com', false],
    ['.rafi@example.com', false],
    ['rafi khan@example.com', false],
    ['rafi@exa mple.com', false],
    ['rafi@[192.168.0]', false],
    ['rafi@example.c0m', false],
    ['rafi@@example.com', false],
    ['', false],
  ])('%j is an e-mail address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('updateProblem', () => {
  // Holds the same four values as the base form below, so `form({})` counts as unchanged.
  const loaded = profile({ fName: 'Rafi', lName: 'Khan', email: 'rafi@example.com', phone: '+8801712345678' });
  // The overrides are spread last so that they win over the base values.
  const form = (fields: Partial<ProfileForm>): ProfileForm => ({
    firstName: 'Rafi',
    lastName: 'Khan',
    email: 'rafi@example.com',
    phone: '+8801712345678',
    ...fields,
  });

  it.each([
    { case: 'nothing changed', fields: {}, picture: false, problem: 'change_something_to_update' },
    {
      case: 'only spaces added around the names',
      fields: { firstName: ' Rafi ' },
      picture: false,
      problem: 'change_something_to_update',
    },
    { case: 'only a picture picked', fields: {}, picture: true, problem: undefined },
    {
      case: 'trailing spaces after the e-mail',
      fields: { email: 'rafi@example.com  ' },
      picture: false,
      problem: undefined,
    },
    { case: 'a first name of spaces', fields: { firstName: '   ' }, picture: false, problem: 'enter_your_first_name' },
    {
      case: 'both names empty',
      fields: { firstName: '', lastName: '' },
      picture: false,
      problem: 'enter_your_first_name',
    },
    { case: 'the last name empty', fields: { lastName: '' }, picture: false, problem: 'enter_your_last_name' },
    { case: 'the e-mail empty', fields: { email: ' ' }, picture: false, problem: 'enter_email_address' },
    {
      case: 'an e-mail with a one-letter top label',
      fields: { email: 'rafi@example.c' },
      picture: false,
      problem: 'enter_a_valid_email_address',
    },
    {
      case: 'a bad e-mail and an empty phone',
      fields: { email: 'rafi', phone: '' },
      picture: false,
      problem: 'enter_a_valid_email_address',
    },
    {
      case: 'the phone empty',
      fields: { firstName: 'Rafiq', phone: '' },
      picture: false,
      problem: 'enter_phone_number',
    },
    {
      case: 'a phone of 5 characters',
      fields: { phone: '12345' },
      picture: false,
      problem: 'enter_a_valid_phone_number',
    },
    { case: 'a phone of 6 characters', fields: { phone: '123456' }, picture: false, problem: undefined },
    {
      case: 'names as long as the server keeps, spaces around them',
      fields: { firstName: ` ${'R'.repeat(MAX_NAME_LENGTH)} `, lastName: 'K'.repeat(MAX_NAME_LENGTH) },
      picture: false,
      problem: undefined,
    },
    {
      case: 'a first name one letter too long',
      fields: { firstName: 'R'.repeat(MAX_NAME_LENGTH + 1) },
      picture: false,
      problem: 'first_name_too_long',
    },
    {
      case: 'a last name one letter too long',
      fields: { lastName: 'K'.repeat(MAX_NAME_LENGTH + 1) },
      picture: false,
      problem: 'last_name_too_long',
    },
    {
      case: 'an e-mail as long as the server keeps',
      fields: { email: `${'r'.repeat(MAX_EMAIL_LENGTH - '@example.com'.length)}@example.com` },
      picture: false,
      problem: undefined,
    },
    {
      case: 'an e-mail one letter too long',
      fields: { email: `${'r'.repeat(MAX_EMAIL_LENGTH + 1 - '@example.com'.length)}@example.com` },
      picture: false,
      problem: 'email_too_long',
    },
  ])('$case: $problem', ({ fields, picture, problem }) => {
    // `undefined` means that the update may be sent. A picked picture lifts only the "nothing
    // changed" answer; the other checks still apply.
    expect(updateProblem(form(fields), loaded, picture)).toBe(problem);
  });

  it('gives only messages that both languages translate', () => {
    // A copy, kept by hand, of the ten keys `updateProblem` can return, in the order of its
    // checks. A key added there must be added here too, or its translations go unchecked.
    const problems = [
      'change_something_to_update',
      'enter_your_first_name',
      'first_name_too_long',
      'enter_your_last_name',
      'last_name_too_long',
      'enter_email_address',
      'email_too_long',
      'enter_a_valid_email_address',
      'enter_phone_number',
      'enter_a_valid_phone_number',
    ];
    for (const language of ['en', 'ar']) {
      const texts = JSON.parse(readFileSync(join(process.cwd(), `public/assets/language/${language}.json`), 'utf8'));
      // Comparing the list of absent keys with an empty one names all the missing keys in a single
      // failure. It proves that a key exists, not that its text is right.
      expect(problems.filter((key) => !(key in texts))).toEqual([]);
    }
  });

  it('counts a profile without names as changed once names are typed', () => {
    // `formOf` turns a missing name into an empty text, so "Rafi" differs from it and the form
    // counts as changed although the phone is the same.
    expect(updateProblem(form({}), profile({ phone: '+8801712345678' }), false)).toBeUndefined();
  });
});

describe('editedProfile', () => {
  it('keeps the loaded figures and takes the trimmed fields', () => {
    // Has no last name, so the "Khan" expected below can come only from the form.
    const loaded = profile({ id: 1, fName: 'Rafi', balance: 120.5, orderCount: 9, image: 'rafi.png' });
    const edited = editedProfile(loaded, {
      firstName: ' Rafiq ',
      lastName: 'Khan ',
      email: ' rafiq@example.com ',
      phone: '+8801712345678',
    });
    // Only the listed members are compared. The id, balance, order count and image are not in the
    // form, so they show that the loaded profile is carried over; the names and the e-mail show
    // that the spaces are cut off.
    expect(edited).toMatchObject({
      id: 1,
      fName: 'Rafiq',
      lName: 'Khan',
      email: 'rafiq@example.com',
      balance: 120.5,
      orderCount: 9,
      image: 'rafi.png',
    });
  });
});
