import type { ReactNode } from 'react';
import { CustomTextField } from '../../../base/custom_text_field';
import type { TextFieldProps } from '../../../base/text_input_kind';

/** The card that sign-in and password recovery ask in, one row per field. */
export function FieldCard({ children }: { children: ReactNode }) {
  return <div className="zuno-input-card">{children}</div>;
}

interface PasswordFieldProps extends Omit<TextFieldProps, 'inputType'> {
  /** A line under the field, where another field follows in the same card. */
  divider?: boolean;
}

/** A password row of the card: the lock before it, hidden until the eye shows it. */
export function PasswordField(props: PasswordFieldProps) {
  return <CustomTextField {...props} inputType="visiblePassword" prefixIcon="assets/image/lock.png" isPassword />;
}
