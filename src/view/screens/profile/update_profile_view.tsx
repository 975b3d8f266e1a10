import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { MyTextField } from '../../base/my_text_field';
import type { ProfileForm } from './profile_form';
import { ProfileLoadFailure, ProfileSpinner } from './profile_view';
import type { ProfileLoadState } from './use_profile_load';
import { ProfileBgWidget } from './widget/profile_bg_widget';
import { ProfilePicture } from './widget/profile_picture';
import '../../base/screen.css';
import './profile.css';

export interface UpdateProfileViewProps {
  /** Absent until a profile is loaded. */
  form: ProfileForm | undefined;
  loadState: ProfileLoadState;
  pictureUrl: string | undefined;
  isLoading: boolean;
  onChange: (field: keyof ProfileForm, value: string) => void;
  onPickImage: () => void;
  onUpdate: () => void;
  onRetry: () => void;
  onBack: () => void;
}

function PictureEditor({ src, onPick }: { src: string | undefined; onPick: () => void }) {
  return (
    <div className="profile-picture-editor">
      <ProfilePicture src={src} alt="" />
      <button type="button" className="profile-picture-pick" aria-label={tr('change_picture')} onClick={onPick}>
        <span className="profile-picture-camera">
          <IonIcon aria-hidden="true" icon={cameraOutline} />
        </span>
      </button>
    </div>
  );
}

function ProfileFormFields({ form, onChange }: { form: ProfileForm; onChange: UpdateProfileViewProps['onChange'] }) {
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  return (
    <div className="profile-form">
      <div className="profile-form-field">
        <span className="profile-form-label">{tr('first_name')}</span>
        <MyTextField
          value={form.firstName}
          onChange={(value) => onChange('firstName', value)}
          hintText={tr('first_name')}
          inputType="name"
          nextFocus={lastNameRef}
          capitalization="words"
        />
      </div>
      <div className="profile-form-field">
        <span className="profile-form-label">{tr('last_name')}</span>
        <MyTextField
          value={form.lastName}
          onChange={(value) => onChange('lastName', value)}
          hintText={tr('last_name')}
          inputType="name"
          inputRef={lastNameRef}
          nextFocus={emailRef}
          capitalization="words"
        />
      </div>
      <div className="profile-form-field">
        <span className="profile-form-label">{tr('email')}</span>
        <MyTextField
          value={form.email}
          onChange={(value) => onChange('email', value)}
          hintText={tr('email')}
          inputType="emailAddress"
          inputRef={emailRef}
          inputAction="done"
        />
      </div>
      <div className="profile-form-field">
        <span className="profile-form-label">
          {tr('phone')} <span className="profile-form-fixed">({tr('non_changeable')})</span>
        </span>
        <MyTextField
          value={form.phone}
          onChange={(value) => onChange('phone', value)}
          hintText={tr('phone')}
          inputType="phone"
          isEnabled={false}
        />
      </div>
    </div>
  );
}

/** The profile editing screen drawn from plain values; `useUpdateProfile` supplies them. */
export function UpdateProfileView(props: UpdateProfileViewProps) {
  const { form } = props;
  return (
    <IonPage className="update-profile-screen">
      <IonContent className="zuno-screen">
        {form ? (
          <ProfileBgWidget
            onBack={props.onBack}
            circularImage={<PictureEditor src={props.pictureUrl} onPick={props.onPickImage} />}
            mainWidget={
              <div className="profile-content">
                <ProfileFormFields form={form} onChange={props.onChange} />
                {props.isLoading ? (
                  <div className="zuno-centred-spinner">
                    <IonSpinner aria-label={tr('loading')} />
                  </div>
                ) : (
                  <CustomButton buttonText={tr('update')} margin={10} onPressed={props.onUpdate} />
                )}
              </div>
            }
          />
        ) : props.loadState === 'failed' ? (
          <ProfileLoadFailure onRetry={props.onRetry} />
        ) : (
          <ProfileSpinner />
        )}
      </IonContent>
    </IonPage>
  );
}
