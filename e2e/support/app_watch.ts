import { readFileSync, statSync } from 'node:fs';
import type { BrowserContext, Request, Response } from 'playwright-core';
import { isPolicyRefusal } from './policy_violations';

/** Body members of the app's requests that hold a secret: sign-in tokens, passwords, reset and delivery codes. */
const SECRET_MEMBERS = ['token', 'password', 'confirm_password', 'reset_token', 'otp'];
const LOGIN_PATH = '/api/v1/auth/delivery-man/login';
/** What the browser itself reports when an answer is an error or a connection fails: expected under faults. */
const NETWORK_REPORT = /^Failed to load resource: /;

function bodyOf(request: Request): Record<string, unknown> | undefined {
  try {
    const body: unknown = request.postDataJSON();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A secret shows as itself, not as a piece of a longer word or number ("23.7808" holds no code 7808). */
function pattern(secret: string): RegExp {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![A-Za-z0-9.])${escaped}(?![A-Za-z0-9]|\\.\\d)`);
}

/**
 * Everything one browser context tells about the app while a test runs: what it writes on the
 * console, the errors nobody caught, and the secrets it sent (so that they can be looked for
 * where they must never be).
 */
export class AppWatch {
  readonly lines: string[] = [];
  readonly uncaught: string[] = [];
  private readonly secrets = new Set<string>();

  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      this.lines.push(message.text());
      // The policy's refusals are judged by their own watch, which knows the ones a test provokes.
      const judgedElsewhere = NETWORK_REPORT.test(message.text()) || isPolicyRefusal(message.text());
      if (message.type() === 'error' && !judgedElsewhere) {
        this.uncaught.push(`console error: ${message.text()}`);
      }
    });
    context.on('weberror', (error) => this.uncaught.push(`page error: ${error.error().message}`));
    context.on('request', (request) => this.collectSecrets(request));
    context.on('response', (response) => void this.collectToken(response));
  }

  /** The secrets the app sent so far. */
  sentSecrets(): string[] {
    return [...this.secrets];
  }

  /** The secrets that appear in the text. */
  secretsIn(text: string): string[] {
    return this.sentSecrets().filter((secret) => pattern(secret).test(text));
  }

  private remember(value: unknown): void {
    if (typeof value === 'string' && value.length >= 4) this.secrets.add(value);
  }

  private collectSecrets(request: Request): void {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    this.remember(url.searchParams.get('token'));
    const body = bodyOf(request);
    for (const member of SECRET_MEMBERS) this.remember(body?.[member]);
  }

  private async collectToken(response: Response): Promise<void> {
    if (new URL(response.url()).pathname !== LOGIN_PATH || response.status() !== 200) return;
    try {
      this.remember(((await response.json()) as { token?: unknown }).token);
    } catch {
      // not the sign-in answer's JSON: no token in it
    }
  }
}

/** The platform's request log from where it stood when the test began. */
export class PlatformLog {
  private readonly start: number;

  constructor(private readonly path: string) {
    this.start = statSync(path).size;
  }

  readSinceStart(): string {
    return readFileSync(this.path).subarray(this.start).toString('utf8');
  }
}

/**
 * What the page's own storage holds in plain text: cookies, local and session storage and
 * IndexedDB of every origin, as a script on the phone could read them.
 */
export async function readableStorage(context: BrowserContext, appUrl: string): Promise<string> {
  const state = await context.storageState({ indexedDB: true });
  const sessions = await Promise.all(
    context
      .pages()
      .filter((page) => !page.isClosed() && page.url().startsWith(appUrl))
      .map((page) => page.evaluate(() => JSON.stringify(sessionStorage)).catch(() => '')),
  );
  return JSON.stringify(state) + sessions.join('');
}
