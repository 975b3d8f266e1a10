import { useState } from 'react';
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import { tr } from '../../../../util/messages';
import { CustomTextField } from '../../../base/custom_text_field';
import type { InputAction, InputRef } from '../../../base/text_input_kind';
import { CodePickerWidget } from './code_picker_widget';

/** What the driver has chosen and typed in the row, and how the row changes it. */
export interface PhoneEntry {
  dialCode: string;
  onDialCodeChanged: (dialCode: string) => void;
  phone: string;
  onPhoneChanged: (phone: string) => void;
}

/** The row's state for one opening of a screen, starting from the given code and number. */
export function usePhoneEntry(initialDialCode: () => string, initialPhone: () => string = () => ''): PhoneEntry {
  const [dialCode, onDialCodeChanged] = useState(initialDialCode);
  const [phone, onPhoneChanged] = useState(initialPhone);
  return { dialCode, onDialCodeChanged, phone, onPhoneChanged };
}

interface PhoneEntryRowProps extends PhoneEntry {
  flagWidth?: number;
  inputRef?: InputRef;
  nextFocus?: InputRef;
  inputAction?: InputAction;
}

/** The dialling code picker and the local number beside it, as sign-in and recovery ask for a number. */
export function PhoneEntryRow({
  dialCode,
  onDialCodeChanged,
  phone,
  onPhoneChanged,
  flagWidth,
  inputRef,
  nextFocus,
  inputAction,
}: PhoneEntryRowProps) {
  return (
    <div className="zuno-input-card-row">
      <CodePickerWidget
        listStyle={Get.find(ScreenFacilities).presentation.choiceList}
        initialSelection={dialCode}
        favourite={[dialCode]}
        flagWidth={flagWidth}
        onChanged={(country) => onDialCodeChanged(country.dialCode)}
      />
      <CustomTextField
        value={phone}
        onChange={onPhoneChanged}
        hintText={tr('phone')}
        inputType="phone"
        inputRef={inputRef}
        nextFocus={nextFocus}
        inputAction={inputAction}
      />
    </div>
  );
}
