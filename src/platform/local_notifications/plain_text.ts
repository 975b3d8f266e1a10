/**
 * The text of a message that may carry markup. Parsed in an inert document (no scripts
 * run, nothing is fetched) and only its text is kept, so markup is never rendered.
 */
export function plainText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
