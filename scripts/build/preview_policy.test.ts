/*
 * Checks that the Content-Security-Policy header of the preview server comes from the built page.
 * The first group passes small HTML strings straight to previewPolicyHeader. The second starts a
 * real Vite preview server over a temporary folder that holds one index.html, then rewrites that
 * file between requests, so the steps of its test depend on their order.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { previewPolicyHeader } from './preview_policy';

const BUILT_FOR = "default-src 'self'; connect-src 'self' https://platform.example:9443";
const FRAMING = "frame-ancestors 'none'";
const policyTag = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

const page = (head: string) =>
  `<!doctype html><html><head><meta charset="UTF-8" />\n    ${head}</head><body></body></html>`;

describe("the preview's policy header", () => {
  it.each([
    {
      case: 'the meta tag the build writes',
      head: policyTag(BUILT_FOR),
      header: `${BUILT_FOR}; ${FRAMING}`,
    },
    {
      case: 'attributes in another order and case, with entities',
      head: `<META content="default-src &#39;self&#39; https://a.example?x=1&amp;y=2" HTTP-EQUIV="content-security-policy">`,
      header: `default-src 'self' https://a.example?x=1&y=2; ${FRAMING}`,
    },
    {
      case: 'two policies, both enforced by the page',
      head: policyTag("img-src 'self'") + policyTag(BUILT_FOR),
      header: `img-src 'self'; ${FRAMING}, ${BUILT_FOR}; ${FRAMING}`,
    },
    { case: 'a page without a policy', head: '<meta name="theme-color" content="#1266d3" />', header: undefined },
  ])('is the policy the page carries: $case', ({ head, header }) => {
    expect(previewPolicyHeader(page(head))).toBe(header);
  });
});

describe('npm run preview', () => {
  let outDir: string;
  let server: PreviewServer;
  let url: string;
  // Read while the tests are being collected, before beforeAll overwrites the variable, so that
  // afterAll can restore it.
  const environment = process.env.VITE_API_BASE_URL;

  beforeAll(async () => {
    // The server's environment names another platform than the build was made for.
    process.env.VITE_API_BASE_URL = 'https://elsewhere.example';
    outDir = mkdtempSync(join(tmpdir(), 'zuno-preview-'));
    writeFileSync(join(outDir, 'index.html'), page(policyTag(BUILT_FOR)));
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: true },
    });
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens.
    url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await server.close();
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (environment === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = environment;
    rmSync(outDir, { recursive: true, force: true });
  });

  const headerOf = async (path: string) => (await fetch(`${url}${path}`)).headers.get('content-security-policy');

  it('sends the policy of the build it serves, not one from its own environment, and follows a rebuild', async () => {
    await expect(headerOf('/')).resolves.toBe(`${BUILT_FOR}; ${FRAMING}`);
    // The middleware sets the header whatever the path, so a route with no file behind it gets the
    // same policy.
    await expect(headerOf('/a/route/of/the/app')).resolves.toBe(`${BUILT_FOR}; ${FRAMING}`);

    // The header is kept under the page's modification time and size, and is computed again only
    // when one of them changes.
    const rebuilt = "default-src 'self'; connect-src 'self' https://other.example";
    writeFileSync(join(outDir, 'index.html'), page(policyTag(rebuilt)));
    // A rebuild within the same millisecond of the same size would look unchanged.
    utimesSync(join(outDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    await expect(headerOf('/')).resolves.toBe(`${rebuilt}; ${FRAMING}`);

    // No clock change is needed here: without the tag the page is shorter, so its size alone marks
    // it as new.
    writeFileSync(join(outDir, 'index.html'), page(''));
    await expect(headerOf('/')).resolves.toBeNull();
  });
});
