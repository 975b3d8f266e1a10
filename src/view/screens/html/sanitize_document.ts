import DOMPurify from 'dompurify';

/**
 * A server document made safe to insert: no script, no event handler, no form or frame, no style
 * that could cover the screen. Links stay; the viewer decides which of them may open.
 */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}
