/*
 * Drives two components through the DOM: the code input with its row of cells, and the network
 * picture with its placeholder. The cells and the hidden picture are found by their CSS classes,
 * so renaming a class breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CodeField } from './code_field';
import { NetworkImage } from './network_image';

/**
 * CodeField keeps no text of its own, so this wrapper stores each change and passes it back as the
 * value. With a fixed value the cells would stay empty.
 */
function Code({ onChange }: { onChange?: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <CodeField
      value={code}
      ariaLabel="code"
      onChange={(next) => {
        setCode(next);
        onChange?.(next);
      }}
    />
  );
}

const cellTexts = () => [...document.querySelectorAll('.zuno-code-cell')].map((cell) => cell.textContent);

describe('CodeField', () => {
  it('fills every cell from a pasted code', async () => {
    const onChange = vi.fn();
    render(<Code onChange={onChange} />);
    // The paste goes to whichever element has focus, so the input must be focused first.
    screen.getByLabelText('code').focus();
    await userEvent.paste('1234');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(cellTexts()).toEqual(['1', '2', '3', '4']);
  });

  it('keeps digits only, at most four, and steps back with backspace', async () => {
    render(<Code />);
    const input = screen.getByLabelText('code');
    // The letter, dash and space are stripped as they are typed, and the 5 is cut off as a fifth
    // digit, which leaves 1234.
    await userEvent.type(input, '1a2-3 45');
    expect(input).toHaveValue('1234');
    await userEvent.type(input, '{Backspace}{Backspace}');
    expect(cellTexts()).toEqual(['1', '2', '', '']);
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('NetworkImage', () => {
  // A picture still loading is already in the document under the pending class, so counting every
  // img would include one the user cannot see yet.
  const shown = () =>
    [...document.querySelectorAll('img')].filter((img) => !img.classList.contains('zuno-network-image-pending'));

  it('shows the placeholder until the picture loads', () => {
    render(<NetworkImage src="http://pictures.test/a.png" alt="driver" width={50} height={50} />);
    expect(shown().map((img) => img.getAttribute('src'))).toEqual(['/assets/image/placeholder.jpg']);
    // The load event is fired by hand, and only then does the picture replace the placeholder.
    fireEvent.load(document.querySelector('img[src="http://pictures.test/a.png"]')!);
    expect(shown().map((img) => img.getAttribute('src'))).toEqual(['http://pictures.test/a.png']);
  });

  // What has loaded is remembered by address beyond the component's life, so this test uses an
  // address of its own. An error clears that memory, and the third drawing starts from the
  // placeholder again.
  it('shows a picture that loaded before at once when it is drawn again, and asks again after a failure', () => {
    const src = 'http://pictures.test/again.png';
    const first = render(<NetworkImage src={src} alt="driver" width={50} height={50} />);
    fireEvent.load(document.querySelector(`img[src="${src}"]`)!);
    first.unmount();
    const again = render(<NetworkImage src={src} alt="driver" width={50} height={50} />);
    expect(shown().map((img) => img.getAttribute('src'))).toEqual([src]);
    fireEvent.error(document.querySelector(`img[src="${src}"]`)!);
    again.unmount();
    render(<NetworkImage src={src} alt="driver" width={50} height={50} />);
    expect(shown().map((img) => img.getAttribute('src'))).toEqual(['/assets/image/placeholder.jpg']);
  });

  it.each([
    ['fails', 'http://pictures.test/broken.png'],
    ['is absent', undefined],
  ])('keeps the placeholder when the picture %s', (_case, src) => {
    render(<NetworkImage src={src} alt="driver" width={50} height={50} circle />);
    const broken = document.querySelector('img.zuno-network-image-pending');
    // With no address there may be no pending picture, so the error is fired only where one
    // exists.
    if (broken) fireEvent.error(broken);
    expect(shown().map((img) => img.getAttribute('src'))).toEqual(['/assets/image/placeholder.jpg']);
    // getByAltText throws on several matches, so just one image may carry the description.
    expect(screen.getByAltText('driver')).toBeInTheDocument();
  });
});
