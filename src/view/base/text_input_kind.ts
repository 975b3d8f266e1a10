import type { HTMLAttributes, KeyboardEvent, RefObject } from 'react';

export type KeyboardType = 'text' | 'name' | 'emailAddress' | 'phone' | 'number' | 'visiblePassword';
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';
export type InputRef = RefObject<HTMLInputElement | null>;

/** What every text field of the app takes. */
export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  inputType?: KeyboardType;
  inputRef?: InputRef;
  nextFocus?: InputRef;
  inputAction?: InputAction;
}

interface KeyboardAttributes {
  type: 'text' | 'tel' | 'email';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
}

const keyboards: Record<KeyboardType, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

export function keyboardFor(keyboardType: KeyboardType): KeyboardAttributes {
  return keyboards[keyboardType];
}

const notPhoneCharacter = /[^0-9+]/g;

/** Phone fields keep only digits and "+", whether typed or pasted; other fields take text as it comes. */
export function admittedText(keyboardType: KeyboardType, text: string): string {
  return keyboardType === 'phone' ? text.replace(notPhoneCharacter, '') : text;
}

/** The action key moves on to the next field when there is one, else hands the text to `onSubmit`. */
export function actionKeyHandler(nextFocus: InputRef | undefined, onSubmit?: (text: string) => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (nextFocus) nextFocus.current?.focus();
    else onSubmit?.(event.currentTarget.value);
  };
}
