/*
 * Draws the body of an alert: an icon, the description and a single "ok" button whose tap goes
 * straight to the caller's callback. It keeps no state and never closes the surrounding dialog by
 * itself.
 */
import { informationCircle } from 'ionicons/icons';
import { tr } from '../../util/messages';
import { CustomButton } from './custom_button';
import { IonIcon } from './lazy_ionic';
import './dialog.css';

interface CustomAlertDialogProps {
  description: string;
  /** Runs on "ok"; it closes the dialog itself when it should close. */
  onOkPressed: () => void;
}

export function CustomAlertDialog({ description, onOkPressed }: CustomAlertDialogProps) {
  return (
    <div className="zuno-dialog-content">
      <IonIcon aria-hidden="true" icon={informationCircle} className="zuno-alert-icon" />
      <p className="zuno-dialog-description">{description}</p>
      <CustomButton buttonText={tr('ok')} height={40} onPressed={onOkPressed} />
    </div>
  );
}
