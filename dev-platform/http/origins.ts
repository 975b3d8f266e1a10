/** Host names that reach this machine only: a page elsewhere can point no other name here but by DNS rebinding. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

// The shells' web views load the app from these origins (Android, iOS).
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** A Host header naming this machine's loopback address, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** An origin served from this machine: the dev server, the preview server and the tests on their free ports. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^(https?):\/\/([^/]+)$/i.exec(origin);
  return match !== null && isLoopbackHost(match[2]);
}

/** The origins whose pages may call the app's routes from a browser. */
export class AppOrigins {
  private readonly listed: ReadonlySet<string>;

  constructor(listed: readonly string[] = []) {
    this.listed = new Set([...SHELL_ORIGINS, ...listed].map((origin) => origin.toLowerCase()));
  }

  allows(origin: string): boolean {
    return isLoopbackOrigin(origin) || this.listed.has(origin.toLowerCase());
  }
}

/**
 * Reads a comma-separated list such as "https://rider.example.com, https://staging.example.com".
 * An entry that is not a bare origin is refused at start rather than silently matching nothing.
 */
export function parseOriginList(list: string | undefined): string[] {
  const entries = (list ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return entries.map((entry) => {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`PLATFORM_APP_ORIGINS: "${entry}" is not an origin`);
    }
    const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
    if (url.origin === 'null' || !bare) {
      throw new Error(`PLATFORM_APP_ORIGINS: "${entry}" is not an origin (scheme, host and port only)`);
    }
    return url.origin;
  });
}
