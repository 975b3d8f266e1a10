/*
 * Draws the profile page from its props, keeps no state of its own and passes every tap on to a
 * callback. The load state and the retry callback go to the surrounding page frame, while the
 * picture, the figures and the rows of buttons are built only once there is a profile.
 */
import {
  createOutline,
  languageOutline,
  listOutline,
  lockClosedOutline,
  logOutOutline,
  moonOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { tr } from '../../../util/messages';
import type { ProfileLoadState } from './use_profile_load';
import { ProfileBgWidget } from './widget/profile_bg_widget';
import { ProfileButton } from './widget/profile_button';
import { ProfileCard } from './widget/profile_card';
import { ProfilePage } from './widget/profile_page';
import { ProfilePicture } from './widget/profile_picture';
import './profile.css';

/**
 * `profile` and `loadState` arrive separately, so the view tests `profile` itself before drawing
 * it. The toggle callbacks carry no value: whoever supplies them works out the new position from
 * the current one.
 */
export interface ProfileViewProps {
  profile: ProfileModel | undefined;
  loadState: ProfileLoadState;
  pictureUrl: string | undefined;
  darkTheme: boolean;
  notification: boolean;
  onRetry: () => void;
  onToggleTheme: () => void;
  onToggleNotification: () => void;
  onOpenLanguage: () => void;
  onChangePassword: () => void;
  onEditProfile: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  onSignOut: () => void;
}

/**
 * Leaves out a missing or empty part, so a first name alone gives "Rafi" without a trailing space,
 * and no names give an empty text. The heading and the picture's alternative text both use it and
 * so agree.
 */
export function fullName(profile: ProfileModel): string {
  return [profile.fName, profile.lName].filter(Boolean).join(' ');
}

/**
 * Requires a profile, where the view's props allow none, so the fields can be read without a
 * further check. Rows given `isOn` act as switches, the others as plain buttons.
 */
function ProfileContent({ profile, ...props }: ProfileViewProps & { profile: ProfileModel }) {
  // Tested against undefined and not for truth, so a driver who joined today still sees a 0; only
  // a missing figure leaves the card empty. The order count keeps its 0 in the same way through
  // `??`.
  const days = profile.memberSinceDays === undefined ? '' : `${profile.memberSinceDays} ${tr('days')}`;
  return (
    <div className="profile-content">
      <h2 className="profile-name">{fullName(profile)}</h2>
      <div className="profile-cards">
        <ProfileCard title={tr('since_joining')} data={days} />
        <ProfileCard title={tr('total_order')} data={String(profile.orderCount ?? '')} />
      </div>
      <ProfileButton icon={moonOutline} title={tr('dark_mode')} isOn={props.darkTheme} onTap={props.onToggleTheme} />
      <ProfileButton
        icon={notificationsOutline}
        title={tr('notification')}
        isOn={props.notification}
        onTap={props.onToggleNotification}
      />
      <ProfileButton icon={languageOutline} title={tr('Language')} onTap={props.onOpenLanguage} />
      <ProfileButton icon={lockClosedOutline} title={tr('change_password')} onTap={props.onChangePassword} />
      <ProfileButton icon={createOutline} title={tr('edit_profile')} onTap={props.onEditProfile} />
      <ProfileButton icon={listOutline} title={tr('terms_condition')} onTap={props.onOpenTerms} />
      <ProfileButton icon={shieldCheckmarkOutline} title={tr('privacy_policy')} onTap={props.onOpenPrivacy} />
      <ProfileButton icon={logOutOutline} title={tr('logout')} onTap={props.onSignOut} />
    </div>
  );
}

/** Page 3 of the dashboard, drawn from plain values; `useProfileScreen` supplies them. */
export function ProfileView(props: ProfileViewProps) {
  // The check below narrows this constant to a present profile. It is passed again after the
  // spread because the spread props still allow undefined, which `ProfileContent` does not accept.
  const { profile } = props;
  return (
    <ProfilePage className="profile-screen" loadState={props.loadState} onRetry={props.onRetry}>
      {profile && (
        <ProfileBgWidget
          circularImage={<ProfilePicture src={props.pictureUrl} alt={fullName(profile)} />}
          mainWidget={<ProfileContent {...props} profile={profile} />}
        />
      )}
    </ProfilePage>
  );
}
