import type { ReactNode } from 'react';
import { IonButton } from './ionic';
import './custom_button.css';

interface CustomButtonProps {
  onPressed?: () => void;
  buttonText: string;
  /** Outer space in pixels around the button. */
  margin?: number;
  height?: number;
  /** Shown before the label; drawn by the caller, so the first screens need no icon element. */
  icon?: ReactNode;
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
        {icon && (
          <span className="zuno-button-icon" aria-hidden="true">
            {icon}
          </span>
        )}
        {buttonText}
      </IonButton>
    </div>
  );
}
