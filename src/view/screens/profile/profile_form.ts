import { ProfileModel } from '../../../data/model/response/profile_model';

/** The editing screen's four fields, as typed. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export function formOf(profile: ProfileModel): ProfileForm {
  return {
    firstName: profile.fName ?? '',
    lastName: profile.lName ?? '',
    email: profile.email ?? '',
    phone: profile.phone ?? '',
  };
}

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Dot-separated plain runs or a quoted text, "@", then a bracketed IPv4 address or labels ending in one of two letters or more. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

const MIN_PHONE_LENGTH = 6;

/** The longest texts the server stores; it refuses longer ones with a message in its own words. */
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 255;

/**
 * Why "update" sends nothing, as a translation key: nothing changed, or the first failed check.
 * Names and phone are compared trimmed; the e-mail as typed, so trailing spaces count as a change.
 */
export function updateProblem(form: ProfileForm, profile: ProfileModel, hasPicture: boolean): string | undefined {
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  const before = formOf(profile);
  const unchanged =
    firstName === before.firstName &&
    lastName === before.lastName &&
    phone === before.phone &&
    form.email === before.email;
  if (unchanged && !hasPicture) return 'change_something_to_update';
  if (firstName === '') return 'enter_your_first_name';
  if (firstName.length > MAX_NAME_LENGTH) return 'first_name_too_long';
  if (lastName === '') return 'enter_your_last_name';
  if (lastName.length > MAX_NAME_LENGTH) return 'last_name_too_long';
  if (email === '') return 'enter_email_address';
  if (email.length > MAX_EMAIL_LENGTH) return 'email_too_long';
  if (!isEmailAddress(email)) return 'enter_a_valid_email_address';
  if (phone === '') return 'enter_phone_number';
  if (phone.length < MIN_PHONE_LENGTH) return 'enter_a_valid_phone_number';
  return undefined;
}

/**
 * The profile to send and to hold once saved: the loaded one with the edited fields, so that the
 * figures on the other screens stay in place until the reload.
 */
export function editedProfile(profile: ProfileModel, form: ProfileForm): ProfileModel {
  return ProfileModel.build({
    ...profile,
    fName: form.firstName.trim(),
    lName: form.lastName.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
  });
}
