/**
 * Draws a badge as SVG text from nothing but a label, so the same label gives the same picture
 * each time. Reordering or resizing the palette changes the colours of badges drawn afterwards.
 */
const PALETTE = ['#e4572e', '#17bebb', '#ffc914', '#2e282a', '#76b041', '#5d2e8c', '#ff6b6b', '#2d7dd2'];

function hashText(text: string): number {
  let h = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the palette index is never negative.
  // "AB" gives 65, then 65 * 31 + 66 = 2081, and 2081 % 8 picks entry 1.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initialsOf(label: string): string {
  // Leading or trailing spaces leave empty strings in the split; without the filter, w[0] would be
  // undefined and toUpperCase would throw.
  const words = label.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** A square badge with the label's initials on a colour picked from the label. */
export function initialsSvg(label: string): string {
  const colour = PALETTE[hashText(label) % PALETTE.length];
  // A blank label has no initials and shows a question mark. Escaping comes last, as a word may
  // begin with & or <.
  const initials = escapeXml(initialsOf(label) || '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${colour}"/>` +
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="96" ' +
    `font-weight="bold" fill="#ffffff">${initials}</text></svg>`
  );
}
