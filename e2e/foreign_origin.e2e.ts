/*
 * Checks what a page of another origin can do with the platform's development calls from inside a
 * browser. A small local server supplies that page; a script on it tries to read reset codes, and
 * a form on it tries to block a driver. The browser and that server serve both tests, while the
 * platform is reset and a fresh code requested before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { OTHER_DRIVER } from './support/account_steps';
import { launchChromium } from './support/browser';
import { DEMO_DRIVER } from './support/driver';
import { testBed } from './support/test_bed';

const { platform } = testBed();
/**
 * The phone number starts with a plus sign, which a query string would turn into a space if it
 * were not encoded.
 */
const smsPath = `/dev/sms?phone=${encodeURIComponent(DEMO_DRIVER.phone)}`;

/** A page of another origin: the platform's loopback address under another name, on a port of its own. */
async function serveForeignPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Another site</title><iframe name="sink"></iframe>');
  });
  // A port the system picks: no other test file can take it meanwhile.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known once the server listens, so this has to follow the wait above.
  const { port } = server.address() as AddressInfo;
  return { url: `http://localhost:${port}/`, server };
}

/** What a script on the page gets when it asks for the demo driver's reset codes: their text, or the failure. */
function readSms(page: Page, url: string): Promise<string> {
  // The fetch runs inside the page, so the browser applies its cross-origin rules to it. A refused
  // read rejects with a TypeError, which becomes the text 'refused: TypeError'.
  return page.evaluate(async (address) => {
    try {
      const response = await fetch(address);
      return `read ${response.status}: ${await response.text()}`;
    } catch (error) {
      return `refused: ${(error as Error).name}`;
    }
  }, url);
}

let browser: Browser;
let foreign: { url: string; server: Server };

beforeAll(async () => {
  browser = await launchChromium();
  foreign = await serveForeignPage();
});

afterAll(async () => {
  // The browser closes first, since connections it still held could delay the end of the server's
  // close.
  await browser.close();
  await new Promise((resolve) => foreign.server.close(resolve));
});

beforeEach(async () => {
  await platform.reset();
  const asked = await fetch(`${platform.url}/api/v1/auth/delivery-man/forgot-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_DRIVER.phone }),
  });
  // Without an accepted request there would be no code to list, and the console's reading below
  // could not match.
  expect(asked.status).toBe(200);
});

describe('a page on another origin', () => {
  it('cannot read the reset codes that the console reads', async () => {
    const context = await browser.newContext();
    try {
      const consolePage = await context.newPage();
      await consolePage.goto(`${platform.url}/console`);
      // The console's successful read shows that a code is there, so the refusals below come from
      // the page's origin.
      expect(await readSms(consolePage, smsPath)).toMatch(/^read 200: \[\{"phone":"\+8801712345678","code":"\d{4}"/);

      const page = await context.newPage();
      await page.goto(foreign.url);
      const sameNameOtherPort = `${platform.url}${smsPath}`;
      const otherNameSamePort = `${platform.url.replace('127.0.0.1', 'localhost')}${smsPath}`;
      expect(await readSms(page, sameNameOtherPort)).toBe('refused: TypeError');
      expect(await readSms(page, otherNameSamePort)).toBe('refused: TypeError');
    } finally {
      await context.close();
    }
  });

  it('cannot block a driver with a form, which needs no preflight', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(foreign.url);
      // The wait is set up before the form is submitted, so a quick answer is not missed.
      const answered = page.waitForEvent('requestfinished', (request) => request.url().includes('/block'));
      await page.evaluate((action) => {
        const form = document.createElement('form');
        Object.assign(form, { method: 'post', enctype: 'text/plain', action, target: 'sink' });
        // A text/plain form sends name, equals sign and value, so the body reads
        // {"notify":false,"x":"="}, which is valid JSON.
        const field = Object.assign(document.createElement('input'), { name: '{"notify":false,"x":"', value: '"}' });
        form.append(field);
        document.body.append(form);
        form.submit();
      }, `${platform.url}/dev/drivers/${OTHER_DRIVER.id}/block`);
      expect((await (await answered).response())?.status()).toBe(403);
      // The driver is read back, because the status code alone would not show that nothing was
      // changed.
      expect(await platform.call<{ blocked: number }>('GET', `/dev/drivers/${OTHER_DRIVER.id}`)).toMatchObject({
        blocked: 0,
      });
    } finally {
      await context.close();
    }
  });
});
