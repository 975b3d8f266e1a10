/*
 * Checks which callers the platform's HTTP server answers, judged by the Host, Origin and
 * Content-Type headers they send. Requests go out through a small node:http helper, and the tests
 * read back the status and the CORS headers. The /dev and /console routes are held to loopback
 * hosts and give no CORS permission, while the /api/v1 and /chat routes grant it to loopback,
 * app-shell and listed origins. The last group covers how the list of extra origins is parsed.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { parseOriginList } from '../http/origins.js';
import { TestPlatform } from './helpers.js';

/**
 * Serves both as the platform's setting and as the Origin header sent, and the allow header is
 * compared with it exactly, so it must stay a bare origin without a path or trailing slash.
 */
const APP_ORIGIN = 'https://rider.example.com';
const platform = TestPlatform.perFile({ appOrigins: [APP_ORIGIN] });

interface RawAnswer {
  status: number;
  /**
   * Node lower-cases incoming header names, so look them up in lower case; a header that was not
   * sent reads as undefined.
   */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with headers fetch would not let a test set, such as Host. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(platform.url);
  return new Promise((resolve, reject) => {
    // The host option decides where the socket connects, while headers.host is only what the
    // server is told. That is how a request can reach the test server under a foreign name.
    const call = request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    call.on('error', reject);
    call.end(body);
  });
}

/**
 * A function, so that the URL is read while a test runs and not while the tests are being
 * collected.
 */
const port = () => new URL(platform.url).port;
const ownHost = () => `127.0.0.1:${port()}`;
/**
 * The caller's headers are spread last, so a host given by a case replaces the default one. The
 * plus is written as %2B because a bare one in a query string can be read as a blank.
 */
const readSms = (headers: Record<string, string>) =>
  raw('GET', '/dev/sms?phone=%2B8801712345678', { host: ownHost(), ...headers });

describe('the control API', () => {
  // The hosts are functions because the table is built before the port is needed. The last two
  // rows contain a loopback name at one end, so a prefix or suffix comparison would let them
  // through; the whole host name has to match.
  it.each([
    ['127.0.0.1 with the port', 200, () => ownHost()],
    ['localhost with the port', 200, () => `localhost:${port()}`],
    ['[::1] with the port', 200, () => `[::1]:${port()}`],
    ['localhost without a port', 200, () => 'localhost'],
    ['a rebound name', 403, () => 'evil.example'],
    ['a rebound name with the port', 403, () => `evil.example:${port()}`],
    ['a name that only starts like loopback', 403, () => `127.0.0.1.evil.example:${port()}`],
    ['a name that only ends like loopback', 403, () => `evil.localhost:${port()}`],
  ])('answers a Host of %s with %i', async (_, status, host) => {
    const answer = await readSms({ host: host() });
    expect(answer.status).toBe(status);
    if (status === 403) expect(JSON.parse(answer.body).errors[0].code).toBe('forbidden');
  });

  it.each([
    ['no Origin (a call from a script or a test)', 200, undefined],
    ['its own origin (the console)', 200, () => `http://${ownHost()}`],
    ['its own origin under another loopback name', 403, () => `http://localhost:${port()}`],
    ["the app's dev server", 403, () => 'http://127.0.0.1:5173'],
    ['a listed app origin', 403, () => APP_ORIGIN],
    ['another site', 403, () => 'https://evil.example'],
    ['an opaque origin (a sandboxed frame)', 403, () => 'null'],
  ])('answers a call with %s with %i, without CORS headers', async (_, status, origin) => {
    // The undefined row sends no Origin header at all, which differs from the text "null" that
    // browsers send for an opaque origin.
    const answer = await readSms(origin ? { origin: origin() } : {});
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A browser asks first before a cross-site POST with a JSON body, and without an allow header it
  // does not send the POST.
  it('sends no preflight permission, not even to an app origin', async () => {
    for (const origin of ['https://evil.example', 'http://127.0.0.1:5173']) {
      const answer = await raw('OPTIONS', '/dev/drivers/2/block', {
        host: ownHost(),
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // The three refused types that are named are those a web form can send to another site without a
  // preflight. Taking only JSON means a cross-site change has to ask first.
  it.each([
    ['application/json', 200],
    ['application/json; charset=UTF-8', 200],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
  ])('takes a change sent as %s with %i', async (contentType, status) => {
    const headers: Record<string, string> = { host: ownHost() };
    if (contentType) headers['content-type'] = contentType;
    const answer = await raw('POST', '/dev/drivers/2/block', headers, '{"notify":false}');
    expect(answer.status).toBe(status);
    const driver = await platform.get('/dev/drivers/2');
    // The status alone would not show that a refused change was left undone. Refused rows expect 0
    // although earlier rows blocked this same driver, so each case depends on starting from fresh
    // platform data.
    expect(driver.body.blocked).toBe(status === 200 ? 1 : 0);
  });

  // The byte type also needs a preflight when sent from another site, so it keeps the same rule as
  // JSON does for the other changes.
  it('takes the console’s chat uploads as bytes, and only as bytes', async () => {
    const upload = (contentType: string) =>
      raw('POST', '/dev/chat/files?kind=voice', { host: ownHost(), 'content-type': contentType }, 'ID3 tag');
    expect((await upload('application/octet-stream')).status).toBe(200);
    expect((await upload('text/plain')).status).toBe(415);
  });

  it('serves the console only on a loopback Host, and never inside another page', async () => {
    expect((await raw('GET', '/console', { host: 'evil.example' })).status).toBe(403);
    const page = await raw('GET', '/console', { host: `localhost:${port()}` });
    expect(page.status).toBe(200);
    // This directive tells the browser not to show the page in a frame, whatever site the frame is
    // on.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe("the app's routes", () => {
  it.each([
    ['the preview server on 127.0.0.1', 'http://127.0.0.1:4173', true],
    ['the dev server on localhost', 'http://localhost:5173', true],
    ['a loopback origin over https', 'https://localhost:8443', true],
    ['the Android shell', 'https://localhost', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['a listed origin', APP_ORIGIN, true],
    ['another site', 'https://evil.example', false],
    ['a site named like loopback', 'http://localhost.evil.example', false],
    ['an opaque origin', 'null', false],
  ])('let %s read them: %s', async (_, origin, allowed) => {
    const call = await raw('GET', '/api/v1/config', { host: ownHost(), origin });
    // A foreign origin still gets 200; the refusal lies in the absent allow header, which makes
    // the browser withhold the answer from the page.
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    for (const path of ['/api/v1/auth/delivery-man/login', '/chat/sessions/AbCd/messages']) {
      const preflight = await raw('OPTIONS', path, {
        host: ownHost(),
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
      // The path is put on both sides so that a failure shows which of the two routes broke.
      expect([path, preflight.headers['access-control-allow-origin']]).toEqual([path, allowed ? origin : undefined]);
    }
  });
});

describe('the list of app origins', () => {
  it('reads comma-separated origins, blanks and a trailing slash allowed', () => {
    // Splitting at the commas gives four pieces; the empty one and the blank one are dropped, and
    // the other two lose their outer blanks and the trailing slash.
    expect(parseOriginList(' https://rider.example.com/ ,http://10.0.0.5:5173,, ')).toEqual([
      'https://rider.example.com',
      'http://10.0.0.5:5173',
    ]);
    expect(parseOriginList(undefined)).toEqual([]);
  });

  it.each(['rider.example.com', 'https://rider.example.com/app', 'https://rider.example.com?x=1', '*'])(
    'refuses "%s", which is no origin',
    (entry) => {
      // A bad entry throws instead of being skipped, and the message has to name the setting so
      // that it can be found.
      expect(() => parseOriginList(entry)).toThrow(/PLATFORM_APP_ORIGINS/);
    },
  );
});
