import { IonIcon } from '@ionic/react';
import './profile_widgets.css';

interface ProfileButtonProps {
  icon: string;
  title: string;
  /** Shown as a switch when given. */
  isOn?: boolean;
  onTap: () => void;
}

/** A row of the profile page; with a value the whole row is the switch, so a tap anywhere on it flips it. */
export function ProfileButton({ icon, title, isOn, onTap }: ProfileButtonProps) {
  const isSwitch = isOn !== undefined;
  return (
    <button
      type="button"
      role={isSwitch ? 'switch' : undefined}
      aria-checked={isOn}
      className={isSwitch ? 'profile-button profile-button-switch' : 'profile-button'}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} className="profile-button-icon" />
      <span className="profile-button-title">{title}</span>
      {isSwitch && <span className="profile-switch" aria-hidden="true" />}
    </button>
  );
}
