/** A bare HTTP client that counts what it sends, as an outside caller of the platform would see it. */
import { request } from 'node:http';

export interface Answer {
  status: number;
  body: unknown;
}

/** An answer with its headers, for calls a browser would judge by them (CORS). */
export interface RawAnswer extends Answer {
  headers: Record<string, string | string[] | undefined>;
}

export type Members = Record<string, string | number | null>;

export class ProbeClient {
  requests = 0;

  constructor(readonly url: string) {}

  async send(method: 'GET' | 'POST', path: string, body?: BodyInit, headers: Record<string, string> = {}) {
    this.requests++;
    const res = await fetch(this.url + path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: readJson(text) } satisfies Answer;
  }

  get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return this.send('GET', path, undefined, headers);
  }

  post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.send('POST', path, JSON.stringify(body), { 'Content-Type': 'application/json', ...headers });
  }

  /** Any headers at all, Host and Origin included, as a browser or a rebound DNS name would send them. */
  raw(method: string, path: string, headers: Record<string, string>, body?: string | Buffer): Promise<RawAnswer> {
    this.requests++;
    const target = new URL(this.url);
    return new Promise((resolve, reject) => {
      const call = request(
        {
          host: target.hostname.replace(/^\[|\]$/g, ''),
          port: target.port,
          method,
          path,
          headers: { host: target.host, ...headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: readJson(Buffer.concat(chunks).toString('utf8')),
            }),
          );
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  }

  postForm(path: string, members: Members): Promise<Answer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(members)) form.append(name, value === null ? '' : String(value));
    return this.send('POST', path, form);
  }
}

function readJson(text: string): unknown {
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

/** The code of the first error of an error body, or an empty text. */
export function errorCode(answer: Answer): string {
  const errors = (answer.body as { errors?: { code?: unknown }[] } | undefined)?.errors;
  const code = Array.isArray(errors) ? errors[0]?.code : undefined;
  return typeof code === 'string' ? code : '';
}

export const isSuccess = (answer: Answer) => answer.status >= 200 && answer.status < 300;
