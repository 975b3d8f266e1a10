/*
 * Feeds what the profile hook returns to the view as props.
 */
import { ProfileView } from './profile_view';
import { useProfileScreen } from './use_profile_screen';

export function ProfileScreen() {
  return <ProfileView {...useProfileScreen()} />;
}
