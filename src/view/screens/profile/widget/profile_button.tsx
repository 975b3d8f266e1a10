import { IonIcon } from '../../../base/lazy_ionic';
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
  const content = (
    <>
      <IonIcon aria-hidden="true" icon={icon} className="profile-button-icon" />
      <span className="profile-button-title">{title}</span>
    </>
  );
  if (isOn === undefined) {
    return (
      <button type="button" className="profile-button" onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      className="profile-button profile-button-switch"
      onClick={onTap}
    >
      {content}
      <span className="profile-switch" aria-hidden="true" />
    </button>
  );
}
