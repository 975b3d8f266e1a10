/*
 * Draws a controlled input with the helpers CustomTextField also uses: admittedText filters the
 * typed text before the caller's onChange sees it, and keyboardFor picks the input type and mode.
 * No state is kept, so the caller must pass the new text back as value.
 */
import {
  actionKeyHandler,
  admittedText,
  type Capitalization,
  keyboardFor,
  type TextFieldProps,
} from './text_input_kind';
import './text_field.css';

interface MyTextFieldProps extends TextFieldProps {
  /**
   * Unset counts as 'none' and is written as 'off', whereas CustomTextField then leaves the choice
   * to the browser.
   */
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

  return (
    <div className="zuno-text-field zuno-my-text-field">
      <input
        ref={inputRef}
        value={value}
        onChange={(event) => onChange(admittedText(inputType, event.target.value))}
        onKeyDown={actionKeyHandler(nextFocus)}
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
