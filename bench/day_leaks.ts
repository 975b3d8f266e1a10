/*
 * Repeats the order cycle in one page that is never reloaded, so whatever a cycle leaves behind
 * adds up. Footprints are taken after sign-in, after the first cycle and after the last, and come
 * back as printable lines. Comparing the last two separates steady growth from what the first
 * cycle sets up once.
 */
import type { Browser } from 'playwright-core';
import { openApp, phoneContext } from '../e2e/support/browser';
import { type Footprint, footprint, hurryAnimations, orderCycle, TIMER_COUNTER } from '../e2e/support/day_cycles';
import { signInOnline } from '../e2e/support/driver';
import type { PlatformApi } from '../e2e/support/platform_api';

const CYCLES = 100;

function describeFootprint(label: string, figures: Footprint): string {
  const heap = (figures.heapBytes / (1024 * 1024)).toFixed(2);
  return `${label}: heap ${heap} MB, ${figures.domNodes} DOM nodes, ${figures.eventListeners} listeners, ${figures.timers} timers, ${figures.pushStreams} push streams`;
}

/** A signed-in driver's page after 1 and after 100 order cycles, each with its share of an hour of position ticks. */
export async function dayFootprints(browser: Browser, appUrl: string, platform: PlatformApi): Promise<string[]> {
  await platform.reset();
  const context = await phoneContext(browser);
  // The timer counter and the controllable clock are both installed before openApp, so they are in
  // place when the app's own scripts start.
  await context.addInitScript({ content: TIMER_COUNTER });
  await context.clock.install();
  const page = await openApp(context, appUrl);
  const cdp = await context.newCDPSession(page);
  await hurryAnimations(cdp);
  await signInOnline(page);
  const lines = [describeFootprint('signed in', await footprint(page, cdp, platform))];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await orderCycle(page, platform);
    if (cycle === 1 || cycle === CYCLES) {
      lines.push(
        describeFootprint(`after ${cycle} cycle${cycle === 1 ? '' : 's'}`, await footprint(page, cdp, platform)),
      );
    }
  }
  await context.close();
  return lines;
}
