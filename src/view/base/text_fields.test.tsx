/*
 * Drives the shared text field through the DOM as a user would: typing, pasting, copying a
 * password, pressing Enter and meeting a disabled field. Small wrapper components supply what the
 * field leaves to its parent, either the state holding the text or the next field to focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { setUpTestApp } from '../../test/test_app';
import { installMessages } from '../../util/messages';
import { CustomTextField } from './custom_text_field';
import type { KeyboardType } from './text_input_kind';

beforeEach(async () => {
  await setUpTestApp();
  // With an empty message table the labels come out as their keys, which is why the password tests
  // look for show_password and hide_password.
  await installMessages({ en_US: {} }, 'en_US');
});

type FieldKind = 'custom' | 'shadowed';

/**
 * Holds the text as a parent screen would, so what the field passes to onChange comes back as its
 * value and can be read from the input.
 */
function Field({ kind, inputType }: { kind: FieldKind; inputType: KeyboardType }) {
  const [value, setValue] = useState('');
  return (
    <CustomTextField
      value={value}
      onChange={setValue}
      hintText="field"
      inputType={inputType}
      shadowed={kind === 'shadowed'}
    />
  );
}

describe('phone filter', () => {
  // For example, '+880 17-abc12' loses its space, hyphen and letters and leaves '+8801712'. The
  // text and name rows hold such characters too and must keep them, which shows that the filter
  // depends on the input type.
  it.each([
    ['custom', 'phone', '+880 17-abc12', '+8801712'],
    ['shadowed', 'phone', '+1 (555) x', '+1555'],
    ['custom', 'text', 'a b-1', 'a b-1'],
    ['shadowed', 'name', 'Jo-Ann 2', 'Jo-Ann 2'],
  ] as const)('%s field of %s type turns typed "%s" into "%s"', async (kind, inputType, typed, kept) => {
    render(<Field kind={kind} inputType={inputType} />);
    const input = screen.getByLabelText('field');
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
  });

  it('drops the same characters from pasted text', async () => {
    render(<Field kind="custom" inputType="phone" />);
    const input = screen.getByLabelText('field');
    // The paste goes to whichever element has the focus, so the field must have it first.
    input.focus();
    await userEvent.paste('+880-171 234');
    expect(input).toHaveValue('+880171234');
  });
});

describe('password field', () => {
  it('starts hidden, refuses copying while hidden and flips with the eye button', () => {
    render(<CustomTextField value="secret" onChange={() => {}} hintText="pw" isPassword />);
    const input = screen.getByLabelText('pw');
    expect(input).toHaveAttribute('type', 'password');
    // fireEvent answers false when a handler has prevented the default action, so false here means
    // the copy was refused.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);

    fireEvent.click(screen.getByLabelText('show_password'));
    expect(input).toHaveAttribute('type', 'text');
    expect(fireEvent.copy(input)).toBe(true);

    fireEvent.click(screen.getByLabelText('hide_password'));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('is never hidden and has no eye when it is not a password', () => {
    // The visiblePassword type only picks a keyboard; without isPassword there is nothing to hide
    // and so no button to reveal it.
    render(<CustomTextField value="x" onChange={() => {}} hintText="plain" inputType="visiblePassword" />);
    expect(screen.getByLabelText('plain')).toHaveAttribute('type', 'text');
    expect(screen.queryByLabelText('show_password')).toBeNull();
  });
});

/**
 * The first field gets onSubmit in both cases, and the second field's ref is attached in both, so
 * withNext alone decides where Enter leads.
 */
function Pair({ onSubmit, withNext }: { onSubmit: (text: string) => void; withNext: boolean }) {
  const next = useRef<HTMLInputElement>(null);
  return (
    <>
      <CustomTextField
        value="typed"
        onChange={() => {}}
        hintText="first"
        nextFocus={withNext ? next : undefined}
        onSubmit={onSubmit}
      />
      <CustomTextField shadowed value="" onChange={() => {}} hintText="second" inputRef={next} />
    </>
  );
}

describe('submit key', () => {
  it('moves the focus and does not submit when there is a next field', () => {
    const onSubmit = vi.fn();
    render(<Pair onSubmit={onSubmit} withNext />);
    fireEvent.keyDown(screen.getByLabelText('first'), { key: 'Enter' });
    expect(screen.getByLabelText('second')).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands the text to onSubmit when there is no next field', () => {
    const onSubmit = vi.fn();
    render(<Pair onSubmit={onSubmit} withNext={false} />);
    fireEvent.keyDown(screen.getByLabelText('first'), { key: 'Enter' });
    // No change event was fired before the key press, so the text handed over is the one the field
    // was given.
    expect(onSubmit).toHaveBeenCalledWith('typed');
  });
});

it('a field can be read-only', () => {
  render(
    <CustomTextField value="+8801712345678" onChange={() => {}} hintText="phone" inputType="phone" isEnabled={false} />,
  );
  expect(screen.getByLabelText('phone')).toBeDisabled();
});
