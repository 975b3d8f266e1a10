import type { KeyboardEvent } from 'react';
import type { InputRef } from './custom_text_field';
import { admittedText, type Capitalization, type InputAction, type KeyboardType, keyboardFor } from './text_input_kind';
import './text_field.css';

interface MyTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  inputType?: KeyboardType;
  inputRef?: InputRef;
  nextFocus?: InputRef;
  inputAction?: InputAction;
  capitalization?: Capitalization;
  isEnabled?: boolean;
}

/** The profile form's field: a shadowed box, never obscured. */
export function MyTextField({
  value,
  onChange,
  hintText,
  inputType = 'text',
  inputRef,
  nextFocus,
  inputAction = 'next',
  capitalization = 'none',
  isEnabled = true,
}: MyTextFieldProps) {
  const keyboard = keyboardFor(inputType);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    nextFocus?.current?.focus();
  };

  return (
    <div className="zuno-text-field zuno-my-text-field">
      <input
        ref={inputRef}
        value={value}
        onChange={(event) => onChange(admittedText(inputType, event.target.value))}
        onKeyDown={onKeyDown}
        placeholder={hintText}
        aria-label={hintText}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        enterKeyHint={inputAction}
        autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
        disabled={!isEnabled}
      />
    </div>
  );
}
