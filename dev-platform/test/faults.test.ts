/*
 * Checks the switch that makes the test platform answer badly on purpose. A test posts a rule to
 * /dev/faults, calls the path it names, and looks at what the caller gets and whether the endpoint
 * still did its work. The driver's active flag, which a status call flips, is the evidence that
 * the endpoint ran. One platform serves the whole file and is reset before each test, which also
 * drops the rules a test left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestPlatform } from './helpers.js';

const STATUS = '/api/v1/delivery-man/update-active-status';
const CONFIG = '/api/v1/config';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await TestPlatform.start();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/**
 * Returns the body as plain text, because TestPlatform.get parses JSON and would throw on the
 * html, malformed and empty answers.
 */
async function rawGet(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(platform.url + path);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * Reads the flag over /dev, a path that the rules on the status endpoint do not match, so the
 * stored value can be seen while a fault is active.
 */
async function activeOf(id: number): Promise<number> {
  return (await platform.get(`/dev/drivers/${id}`)).body.active;
}

describe('fault switch', () => {
  // Each row holds the answer to inject, then the expected status, content type and a check on the
  // body. The html and empty rows name no status and expect 200.
  it.each([
    [{ kind: 'status', status: 503 }, 503, /json/, (text: string) => JSON.parse(text).errors[0].code === 'fault'],
    [{ kind: 'html' }, 200, /html/, (text: string) => text.startsWith('<!doctype html>')],
    [{ kind: 'malformed', status: 200 }, 200, /json/, (text: string) => !isJson(text)],
    [{ kind: 'empty' }, 200, /json/, (text: string) => text === ''],
  ])('answers %o instead of the endpoint', async (answer, status, type, bodyIs) => {
    // With times: 1 the first call uses the rule up, so the second rawGet below must get the real
    // config.
    await platform.post('/dev/faults', { path: CONFIG, answer, times: 1 });
    const spoiled = await rawGet(CONFIG);
    expect(spoiled.status).toBe(status);
    expect(spoiled.type).toMatch(type);
    expect(bodyIs(spoiled.text)).toBe(true);
    expect(JSON.parse((await rawGet(CONFIG)).text)).toHaveProperty('business_name');
  });

  it('spoils the answer after the endpoint ran when asked to, so the change is applied', async () => {
    const token = await platform.signIn(DEMO);
    const before = await activeOf(DEMO.id);
    await platform.post('/dev/faults', { path: STATUS, method: 'POST', when: 'after', answer: { kind: 'html' } });
    // Uses fetch directly because platform.post would fail on parsing the html body.
    const answer = await fetch(platform.url + STATUS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(answer.headers.get('content-type')).toMatch(/html/);
    // The flag has flipped, so the endpoint ran although its answer was replaced.
    expect(await activeOf(DEMO.id)).toBe(before === 1 ? 0 : 1);
  });

  it('keeps the change away from the endpoint by default', async () => {
    const token = await platform.signIn(DEMO);
    const before = await activeOf(DEMO.id);
    // No `when` is given, and the unchanged flag below shows that the rule then acts before the
    // endpoint.
    await platform.post('/dev/faults', { path: STATUS, answer: { kind: 'status', status: 500 } });
    expect((await platform.post(STATUS, { token })).status).toBe(500);
    expect(await activeOf(DEMO.id)).toBe(before);
  });

  it('breaks the kinds of the real answer', async () => {
    // This kind distorts a real answer, so it needs `when: 'after'`; without that the rule is
    // refused, as the last table here shows.
    await platform.post('/dev/faults', { path: CONFIG, when: 'after', answer: { kind: 'wrong_types' }, times: 1 });
    const { body } = await platform.get(CONFIG);
    expect(Array.isArray(body.business_name)).toBe(true);
  });

  it.each(['before', 'after'])('cuts the connection %s the endpoint ran', async (when) => {
    const token = await platform.signIn(DEMO);
    const before = await activeOf(DEMO.id);
    await platform.post('/dev/faults', { path: STATUS, when, answer: { kind: 'drop' }, times: 1 });
    // A cut connection yields no response at all, so the call rejects instead of returning a
    // status.
    await expect(platform.post(STATUS, { token })).rejects.toThrow();
    // 1 - before is the flipped flag: 1 becomes 0 and 0 becomes 1.
    expect(await activeOf(DEMO.id)).toBe(when === 'after' ? 1 - before : before);
    expect((await platform.get(CONFIG)).status).toBe(200);
  });

  it.each(['before', 'after'])('holds a call %s the endpoint ran until cleared, then cuts it', async (when) => {
    const token = await platform.signIn(DEMO);
    const before = await activeOf(DEMO.id);
    await platform.post('/dev/faults', { path: STATUS, when, answer: { kind: 'hang' } });
    let settled = false;
    const held = platform.post(STATUS, { token }).finally(() => {
      settled = true;
    });
    // Handles the rejection at once, so that it is not reported as unhandled before the assertion
    // below awaits it. `held` itself still rejects.
    held.catch(() => {});
    // Waits until the rule has counted the call. Only then does the pause below prove that the
    // call is being held and not merely on its way.
    await expect.poll(async () => (await platform.get('/dev/faults')).body[0].hits).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);

    await platform.post('/dev/faults/clear', {});
    await expect(held).rejects.toThrow();
    expect(await activeOf(DEMO.id)).toBe(when === 'after' ? 1 - before : before);
  });

  it('answers late, then as usual', async () => {
    await platform.post('/dev/faults', { path: CONFIG, answer: { kind: 'pass' }, delay_ms: 300, times: 1 });
    const started = Date.now();
    expect((await platform.get(CONFIG)).status).toBe(200);
    // Allows ten milliseconds below the 300 asked for, since timers and the clock round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('counts calls, matches a path prefix and a method, and stays until cleared without a count', async () => {
    // The trailing * matches any path that starts with /api/v1/con, CONFIG among them. Without
    // `times` the rule outlives both calls, so hits reaches 2.
    await platform.post('/dev/faults', {
      path: '/api/v1/con*',
      method: 'GET',
      answer: { kind: 'status', status: 502 },
    });
    expect((await platform.get(CONFIG)).status).toBe(502);
    expect((await platform.get(CONFIG)).status).toBe(502);
    const [fault] = (await platform.get('/dev/faults')).body;
    expect(fault.hits).toBe(2);
    await platform.post('/dev/faults/clear', {});
    expect((await platform.get(CONFIG)).status).toBe(200);
  });

  it('never touches the control API, and the reset clears every fault', async () => {
    // This pattern covers the /dev paths too. If they were not exempt, the reset below could not
    // get through either.
    await platform.post('/dev/faults', { path: '/*', answer: { kind: 'status', status: 500 } });
    expect((await platform.get('/dev/faults')).status).toBe(200);
    await platform.reset();
    expect((await platform.get(CONFIG)).status).toBe(200);
  });

  // The second column is the expected error code, which names the field at fault.
  it.each([
    [{ path: 'config', answer: { kind: 'html' } }, 'path'],
    [{ path: CONFIG, answer: { kind: 'teapot' } }, 'answer.kind'],
    [{ path: CONFIG, answer: { kind: 'status' } }, 'answer.status'],
    [{ path: CONFIG, answer: { kind: 'wrong_types' } }, 'when'],
    [{ path: CONFIG, answer: { kind: 'html' }, times: 0 }, 'times'],
  ])('refuses the bad fault %o', async (spec, field) => {
    const answer = await platform.post('/dev/faults', spec);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe(field);
  });
});

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
