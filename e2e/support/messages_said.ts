import type { BrowserContext, Page } from 'playwright-core';

/** One message bar as the driver saw it: red for a failure or refusal, green for a confirmation. */
export interface SaidMessage {
  text: string;
  isError: boolean;
}

declare global {
  interface Window {
    __messagesSaid?: SaidMessage[];
  }
}

/**
 * Notes every message bar the app opens in this context from the next page on, however briefly it
 * stays: a test can then tell what the driver was told, not just what is on screen at the end.
 */
export async function recordMessages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const said: SaidMessage[] = [];
    window.__messagesSaid = said;
    const note = (node: Node) => {
      if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') return;
      // Ionic sets the bar's properties before it adds the element to the page.
      const toast = node as HTMLElement & { message?: unknown; color?: unknown };
      said.push({ text: String(toast.message ?? ''), isError: toast.color !== 'success' });
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function messagesSaid(page: Page): Promise<SaidMessage[]> {
  return page.evaluate(() => [...(window.__messagesSaid ?? [])]);
}
