import type { Page } from 'playwright-core';
import type { FaultAnswer } from '../../dev-platform/faults/switch';
import { eventually } from './account_steps';
import { messagesSaid, recordMessages, type SaidMessage } from './messages_said';
import type { BrowserSession } from './session';

/** A bad network or a misbehaving server on the one call that makes a change. */
export interface ShiftFault {
  name: string;
  when: 'before' | 'after';
  answer: FaultAnswer;
}

/**
 * What every change of a shift is tried against. Each hits the first call only: when Chromium
 * sends a POST again by itself after its connection was cut, the second one reaches the server,
 * as it does once a real network is back.
 */
export const SHIFT_FAULTS: readonly ShiftFault[] = [
  { name: 'a 500 after the server applied it', when: 'after', answer: { kind: 'status', status: 500 } },
  { name: 'a connection cut after the server applied it', when: 'after', answer: { kind: 'drop' } },
  { name: 'an HTML page with status 200 that never reached the server', when: 'before', answer: { kind: 'html' } },
  { name: 'truncated JSON after the server applied it', when: 'after', answer: { kind: 'malformed', status: 200 } },
  { name: 'no answer in time, the server having applied it', when: 'after', answer: { kind: 'hang' } },
];

/** The API client's time limit for a call. */
export const CALL_TIME_LIMIT_MS = 30_000;

/** The page's timers run on a clock the test can move past a time limit, and its messages are noted. */
export async function prepareForFaults(session: BrowserSession): Promise<void> {
  await session.context().clock.install();
  await recordMessages(session.context());
  await session.restart();
}

/** Counts the page's own requests to the path from now on; a re-send by the browser's network stack is not one. */
export function countRequests(page: Page, path: string, method = 'POST'): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

export interface FaultedChange {
  /** The call's path, without its query. */
  path: string;
  fault: ShiftFault;
  /** What the driver does to make the change. */
  change: () => Promise<void>;
  /** How long the app waits for this call before it gives up. */
  timeLimitMs?: number;
}

/**
 * Makes the change with the fault on its call, waits until the call met it, moves the page's clock
 * past the time limit when no answer comes, and clears the faults. Answers what the app said from
 * the change on.
 */
export async function changeUnderFault(
  session: BrowserSession,
  page: Page,
  { path, fault, change, timeLimitMs = CALL_TIME_LIMIT_MS }: FaultedChange,
): Promise<() => Promise<SaidMessage[]>> {
  const saidBefore = (await messagesSaid(page)).length;
  await session.platform.clearFaults();
  await session.platform.fault({ path, method: 'POST', when: fault.when, answer: fault.answer, times: 1 });
  await change();
  await eventually(`a call to meet ${fault.name}`, async () =>
    (await session.platform.faults()).length === 0 ? true : undefined,
  );
  if (fault.answer.kind === 'hang') await page.clock.fastForward(timeLimitMs + 1000);
  await session.platform.clearFaults();
  return async () => (await messagesSaid(page)).slice(saidBefore);
}

/** Nothing the app said contradicts the platform: no confirmation of a change it does not hold, no failure of one it does. */
export function expectToldTruly(said: readonly SaidMessage[], applied: boolean): void {
  expect(
    said.filter((message) => message.isError === applied),
    applied ? 'failures said of a change the platform holds' : 'confirmations of a change the platform lacks',
  ).toEqual([]);
}

/** Where a message is all the app shows of a change: it says how the change ended, and says it truly. */
export function expectToldOutcome(said: readonly SaidMessage[], applied: boolean): void {
  expectToldTruly(said, applied);
  expect(
    said.some((message) => message.isError !== applied),
    applied ? 'a confirmation of the change' : 'a message that the change failed',
  ).toBe(true);
}
