import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DHAKA } from '../e2e/support/browser';

// Lighthouse's own mobile profile, so the bench and the Lighthouse run speak of the same phone.
const slow4G = throttling.mobileSlow4G;
const phoneScreen = screenEmulationMetrics.mobile;

export const CPU_SLOWDOWN = slow4G.cpuSlowdownMultiplier;

/** What the bench prints as its profile line. */
export const PROFILE_LABEL =
  `Lighthouse mobile profile: Android Chrome user agent, ${phoneScreen.width}x${phoneScreen.height} at ` +
  `${phoneScreen.deviceScaleFactor}x, ${CPU_SLOWDOWN}x CPU slowdown, slow 4G through CDP ` +
  `(${slow4G.requestLatencyMs} ms latency, ${Math.round(slow4G.downloadThroughputKbps)} kbit/s down, ` +
  `${Math.round(slow4G.uploadThroughputKbps)} kbit/s up)`;

/** A fresh context (empty cache and storage) with a phone's user agent, screen and touch. */
export function phoneBenchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: userAgents.mobile,
    viewport: { width: phoneScreen.width, height: phoneScreen.height },
    deviceScaleFactor: phoneScreen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    geolocation: DHAKA,
    permissions: ['geolocation', 'notifications'],
    locale: 'en-US',
  });
}

export interface Throttle {
  cdp: CDPSession;
  /** Applies the slow network and the CPU slowdown to the page. */
  slowDown(): Promise<void>;
}

/** DevTools takes throughput in bytes per second; Lighthouse keeps it in kbit/s. */
const bytesPerSecond = (kbps: number) => Math.floor((kbps * 1024) / 8);

export async function throttleOf(page: Page): Promise<Throttle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return {
    cdp,
    async slowDown() {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: slow4G.requestLatencyMs,
        downloadThroughput: bytesPerSecond(slow4G.downloadThroughputKbps),
        uploadThroughput: bytesPerSecond(slow4G.uploadThroughputKbps),
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
  };
}
