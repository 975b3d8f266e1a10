import type { BrowserContext } from 'playwright-core';

const MARK = 'Content-Security-Policy violation:';

/** Every page of the context reports the policy's refusals on its console. */
const REPORTER = `document.addEventListener('securitypolicyviolation', (event) => {
  console.error('${MARK} ' + event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline code'));
});`;

/** A console line that reports one of the policy's refusals, ours or the browser's own. */
export function isPolicyRefusal(text: string): boolean {
  return text.startsWith(MARK) || text.includes('Content Security Policy');
}

/**
 * Collects the Content-Security-Policy refusals of every page in the context: its violation
 * events and the browser's own console errors about the policy.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<() => string[]> {
  const violations: string[] = [];
  await context.addInitScript({ content: REPORTER });
  context.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && isPolicyRefusal(text)) {
      violations.push(`${message.page()?.url() ?? 'a worker'}: ${text}`);
    }
  });
  return () => [...violations];
}
