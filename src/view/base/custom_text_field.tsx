/*
 * Draws a controlled input: the text lives with the caller, and each change passes through
 * admittedText before onChange sees it. The input kind picks the keyboard, and key presses go to a
 * handler built from the next focus target and the submit callback. The only state kept here is
 * whether a password is masked, which steers the input type, the eye button and the copy guard.
 */
import { type ClipboardEvent, useState } from 'react';
import { tr } from '../../util/messages';
import { AssetImage } from './asset_image';
import { EyeIcon, EyeOffIcon } from './inline_icons';
import {
  actionKeyHandler,
  admittedText,
  type Capitalization,
  keyboardFor,
  type TextFieldProps,
} from './text_input_kind';
import './text_field.css';

interface CustomTextFieldProps extends TextFieldProps {
  isPassword?: boolean;
  onSubmit?: (text: string) => void;
  /** Asset path of a small picture shown before the text. */
  prefixIcon?: string;
  divider?: boolean;
  /** A shadowed box, as the profile form draws its fields. */
  shadowed?: boolean;
  /** Unset, the browser decides; a password field never capitalises. */
  capitalization?: Capitalization;
  isEnabled?: boolean;
}

/**
 * A password wins over the capitalization passed in and gives 'off'. Undefined passes through for
 * other fields, so React leaves the attribute out.
 */
function autoCapitalize(isPassword: boolean, capitalization: Capitalization | undefined): string | undefined {
  if (isPassword || capitalization === 'none') return 'off';
  return capitalization;
}

export function CustomTextField({
  value,
  onChange,
  hintText,
  inputType = 'text',
  inputRef,
  nextFocus,
  inputAction = 'next',
  isPassword = false,
  onSubmit,
  prefixIcon,
  divider = false,
  shadowed = false,
  capitalization,
  isEnabled = true,
}: CustomTextFieldProps) {
  // Starts hidden every time the field appears, so a password never opens in clear.
  const [obscured, setObscured] = useState(true);
  // Stays false for an ordinary field although obscured starts as true, so masking and the copy
  // guard apply to passwords only.
  const hidden = isPassword && obscured;
  const keyboard = keyboardFor(inputType);

  // Serves both copy and cut: cancelling the event keeps masked text off the clipboard, and a
  // cancelled cut also leaves the text in the field. Once the password is revealed, both work as
  // usual.
  const keepHiddenText = (event: ClipboardEvent<HTMLInputElement>) => {
    if (hidden) event.preventDefault();
  };

  return (
    <>
      <div className={shadowed ? 'zuno-text-field zuno-my-text-field' : 'zuno-text-field'}>
        {prefixIcon && <AssetImage path={prefixIcon} alt="" className="zuno-text-field-prefix" />}
        <input
          ref={inputRef}
          value={value}
          onChange={(event) => onChange(admittedText(inputType, event.target.value))}
          onKeyDown={actionKeyHandler(nextFocus, onSubmit)}
          onCopy={keepHiddenText}
          onCut={keepHiddenText}
          placeholder={hintText}
          aria-label={hintText}
          type={hidden ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={inputAction}
          autoCorrect={isPassword ? 'off' : undefined}
          autoCapitalize={autoCapitalize(isPassword, capitalization)}
          spellCheck={isPassword ? false : undefined}
          disabled={!isEnabled}
        />
        {isPassword && (
          <button
            type="button"
            className="zuno-text-field-eye"
            aria-label={tr(obscured ? 'show_password' : 'hide_password')}
            onClick={() => setObscured(!obscured)}
          >
            {obscured ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        )}
      </div>
      {divider && <div className="zuno-text-field-divider" />}
    </>
  );
}
