/*
 * Draws the profile editor from props alone and keeps no form state of its own. An edit goes up
 * through `onChange` as a field name and its new text, and the value comes back down in `form`.
 * Once there is a form, the page shows the header, the picture with its picker button, the four
 * fields and, beneath them, the update button or a spinner.
 */
import { cameraOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { CustomTextField } from '../../base/custom_text_field';
import { IonSpinner } from '../../base/ionic';
import { IonIcon } from '../../base/lazy_ionic';
import type { Capitalization, TextFieldProps } from '../../base/text_input_kind';
import type { ProfileForm } from './profile_form';
import type { ProfileLoadState } from './use_profile_load';
import { ProfileBgWidget } from './widget/profile_bg_widget';
import { ProfilePage } from './widget/profile_page';
import { ProfilePicture } from './widget/profile_picture';
import './profile.css';

export interface UpdateProfileViewProps {
  /** Absent until a profile is loaded. */
  form: ProfileForm | undefined;
  /**
   * Matters only while `form` is absent: the page frame looks at it just when it has no content to
   * show.
   */
  loadState: ProfileLoadState;
  pictureUrl: string | undefined;
  /**
   * While true, a spinner takes the update button's place, so a second update cannot be pressed.
   */
  isLoading: boolean;
  onChange: (field: keyof ProfileForm, value: string) => void;
  onPickImage: () => void;
  onUpdate: () => void;
  onRetry: () => void;
  onBack: () => void;
}

/**
 * With an empty alt and a hidden icon, the button's translated label is what names this control.
 */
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

interface ProfileFieldProps extends TextFieldProps {
  /** The translation key of its label and hint. */
  hint: string;
  /** Shown after the label, in the error colour. */
  note?: string;
  capitalization?: Capitalization;
  isEnabled?: boolean;
}

/** One field of the form under its small label. */
function ProfileField({ hint, note, ...field }: Omit<ProfileFieldProps, 'hintText'>) {
  // The order of the props decides who wins: `{...field}` can replace the 'none' capitalization,
  // as the two name fields do with 'words', while `hintText` comes last and stays the translated
  // hint.
  return (
    <div className="profile-form-field">
      <span className="profile-form-label">
        {tr(hint)} {note && <span className="profile-form-fixed">({note})</span>}
      </span>
      <CustomTextField shadowed capitalization="none" {...field} hintText={tr(hint)} />
    </div>
  );
}

/**
 * The refs chain the focus from first name to last name to email. The chain ends there, with a
 * 'done' action, because the phone field is disabled.
 */
function ProfileFormFields({ form, onChange }: { form: ProfileForm; onChange: UpdateProfileViewProps['onChange'] }) {
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // Builds the controlled pair for one field: `edit('email')` gives `form.email` as the value and
  // a handler that calls `onChange('email', text)`.
  const edit = (field: keyof ProfileForm) => ({
    value: form[field],
    onChange: (text: string) => onChange(field, text),
  });
  return (
    <div className="profile-form">
      <ProfileField
        hint="first_name"
        {...edit('firstName')}
        inputType="name"
        nextFocus={lastNameRef}
        capitalization="words"
      />
      <ProfileField
        hint="last_name"
        {...edit('lastName')}
        inputType="name"
        inputRef={lastNameRef}
        nextFocus={emailRef}
        capitalization="words"
      />
      <ProfileField hint="email" {...edit('email')} inputType="emailAddress" inputRef={emailRef} inputAction="done" />
      <ProfileField hint="phone" note={tr('non_changeable')} {...edit('phone')} inputType="phone" isEnabled={false} />
    </div>
  );
}

/** The profile editing screen drawn from plain values; `useUpdateProfile` supplies them. */
export function UpdateProfileView(props: UpdateProfileViewProps) {
  const { form } = props;
  // ProfilePage falls back to the load state on exactly `undefined`, which `form && …` yields when
  // there is no form. A condition giving false or null instead would leave the page blank.
  return (
    <ProfilePage className="update-profile-screen" loadState={props.loadState} onRetry={props.onRetry}>
      {form && (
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
      )}
    </ProfilePage>
  );
}
