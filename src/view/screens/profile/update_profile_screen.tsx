/*
 * Joins the editing screen's wiring to its view, passing the props straight through.
 */
import { UpdateProfileView } from './update_profile_view';
import { useUpdateProfile } from './use_update_profile';

export function UpdateProfileScreen() {
  return <UpdateProfileView {...useUpdateProfile()} />;
}
