import { IonButton, IonIcon } from '@ionic/react';
import './custom_button.css';

interface CustomButtonProps {
  onPressed?: () => void;
  buttonText: string;
  /** Outer space in pixels around the button. */
  margin?: number;
  height?: number;
  /** An ionicons icon shown before the label. */
  icon?: string;
}

/** Full-width primary button; without an action it is greyed out and ignores taps. */
export function CustomButton({ onPressed, buttonText, margin, height = 50, icon }: CustomButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <div className="zuno-button-box" style={margin === undefined ? undefined : { padding: margin }}>
      <IonButton
        expand="block"
        className={disabled ? 'zuno-button zuno-button-disabled' : 'zuno-button'}
        style={{ height }}
        disabled={disabled}
        onClick={onPressed}
      >
        {icon && <IonIcon aria-hidden="true" icon={icon} className="zuno-button-icon" />}
        {buttonText}
      </IonButton>
    </div>
  );
}
