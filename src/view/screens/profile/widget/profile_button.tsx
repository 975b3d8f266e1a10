import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../../base/lazy_ionic';
import './profile_widgets.css';

interface ProfileButtonProps {
  icon: string;
  title: string;
  /** Shown as a switch when given. */
  isOn?: boolean;
  onTap: () => void;
}

/** A row of the profile page: a switch when it holds a value, a plain button otherwise. */
export function ProfileButton({ icon, title, isOn, onTap }: ProfileButtonProps) {
  if (isOn === undefined) {
    return (
      <button type="button" className="profile-button" onClick={onTap}>
        <IonIcon aria-hidden="true" icon={icon} className="profile-button-icon" />
        <span className="profile-button-title">{title}</span>
      </button>
    );
  }
  return (
    <div className="profile-button profile-button-switch">
      <IonIcon aria-hidden="true" icon={icon} className="profile-button-icon" />
      <IonToggle className="profile-button-toggle" checked={isOn} onIonChange={onTap} justify="space-between">
        {title}
      </IonToggle>
    </div>
  );
}
