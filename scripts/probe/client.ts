/** A bare HTTP client that counts what it sends, as an outside caller of the platform would see it. */

export interface Answer {
  status: number;
  body: unknown;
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
