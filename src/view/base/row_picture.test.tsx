/*
 * Checks the two ways a row's picture is drawn: through an image element on its first showing, and
 * as a painted background once the page has loaded that address. The record of loaded addresses
 * outlives an unmounted image, so each case uses an address of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './network_image';
import { RowPicture } from './row_picture';

function showOnce(src: string): void {
  const first = render(<NetworkImage src={src} alt="" width={70} height={70} />);
  // The load event is fired by hand, as jsdom fetches no pictures by default. CSS.escape keeps a
  // quote or backslash in the address from breaking the selector.
  fireEvent.load(document.querySelector(`img[src="${CSS.escape(src)}"]`)!);
  first.unmount();
}

describe('RowPicture', () => {
  it('goes through the image and its placeholder the first time a picture is shown', () => {
    render(<RowPicture src="http://pictures.test/new.png" alt="Kacchi House" width={70} height={70} />);
    expect(document.querySelector('img[src="/assets/image/placeholder.jpg"]')).not.toBeNull();
    expect(document.querySelector('.zuno-row-picture')).toBeNull();
  });

  it.each([
    ['a plain address', 'http://pictures.test/logo.png', 'url("http://pictures.test/logo.png")'],
    ['a quote and a backslash', 'http://pictures.test/a"b\\c.png', 'url("http://pictures.test/a\\"b\\\\c.png")'],
  ])('paints a picture shown before as the box background, with %s kept inside the url', (_case, src, painted) => {
    showOnce(src);
    render(<RowPicture src={src} alt="Kacchi House" width={70} height={70} radius={5} />);
    const picture = screen.getByRole('img', { name: 'Kacchi House' });
    expect(picture.tagName).toBe('SPAN');
    // The component writes a quote as the hex escape \22 and a backslash as \5c, but the style
    // reads back as \" and \\, which is the form expected here.
    expect(picture.style.backgroundImage).toBe(painted);
    expect(picture.style.width).toBe('70px');
    expect(document.querySelector('img')).toBeNull();
  });

  it('keeps a picture without a description out of the screen reader', () => {
    const src = 'http://pictures.test/decor.png';
    showOnce(src);
    render(<RowPicture src={src} alt="" width={45} height={45} />);
    expect(document.querySelector('.zuno-row-picture')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
