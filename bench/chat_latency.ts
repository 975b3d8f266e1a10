/*
 * Times how long a customer's message takes to show up in the driver's open conversation. A script
 * injected into the page records, under each bubble's text, when that bubble was drawn. The driver
 * signs in, opens the chat and sends a first message; numbered messages are then posted one by
 * one, each awaited before the next. The page's Date.now() is compared with this process's, so
 * browser and bench must share one machine clock.
 */
import type { Browser } from 'playwright-core';
import { openApp } from '../e2e/support/browser';
import {
  conversation,
  customerSays,
  openCustomerChat,
  orderOfDemoDriver,
  sessionWith,
} from '../e2e/support/chat_steps';
import { signInAsDemoDriver, waitForHome } from '../e2e/support/driver';
import { openActiveOrder } from '../e2e/support/order_steps';
import type { PlatformApi } from '../e2e/support/platform_api';
import { CPU_SLOWDOWN, phoneBenchContext } from './profile';

const RUNS = 9;

// Records when each benchmark message's bubble is in the page and one frame has been drawn with it.
const PROBE = `
  window.__chatProbe = {};
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('.chat-row')) {
      const text = row.textContent || '';
      if (!text.startsWith('bench-') || text in window.__chatProbe) continue;
      window.__chatProbe[text] = 0;
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__chatProbe[text] = Date.now(); }));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * From a message posted as the customer (the console's call) to its bubble drawn in the open
 * conversation, with the CPU slowed down once the conversation is open; the network is loopback.
 */
export async function consoleToBubble(browser: Browser, appUrl: string, platform: PlatformApi): Promise<number[]> {
  await platform.reset();
  const order = await orderOfDemoDriver(platform);
  const context = await phoneBenchContext(browser);
  // Init scripts run only in documents loaded after they are added, so this has to come before
  // openApp.
  await context.addInitScript({ content: PROBE });
  const page = await openApp(context, appUrl);
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await openActiveOrder(page);
  await openCustomerChat(page);
  await conversation(page).getByLabel('Send Message').fill('Starting the conversation');
  await conversation(page).getByRole('button', { name: 'Send', exact: true }).click();
  const session = await sessionWith(platform, `s-${order.user_id}`);
  await conversation(page).locator('.chat-other, .chat-own').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The probe skips any text it has already recorded, so each message needs its own; a repeated
    // one would return the earlier bubble's time.
    const text = `bench-${i}`;
    const sent = Date.now();
    await customerSays(platform, session.id, order, text);
    // The probe stores 0 when the bubble enters the page and the real time two animation frames
    // later, so the wait is for a value above 0, not for the key.
    await page.waitForFunction(
      (key) => ((window as unknown as { __chatProbe: Record<string, number> }).__chatProbe[key] ?? 0) > 0,
      text,
    );
    const shown = await page.evaluate(
      (key) => (window as unknown as { __chatProbe: Record<string, number> }).__chatProbe[key],
      text,
    );
    times.push(shown - sent);
  }
  await context.close();
  return times;
}
