import { randomBytes } from 'node:crypto';
import { v1 as timeBasedUuid } from 'uuid';
import { resetPlatform, VICTIM } from './attacks';
import { type Answer, isSuccess, type ProbeClient, type RawAnswer } from './client';

const AUTH = '/api/v1/auth/delivery-man';
const HOUR = 3_600_000;
const FOREIGN_ORIGIN = 'https://evil.example';
const REBOUND_HOST = 'evil.example';
const JSON_BODY = { 'content-type': 'application/json' };

/** A second driver of the demo zone: behind the victim's NAT, target of a block, a driver who chats. */
const NEIGHBOUR = { id: 2, phone: '+8801812345678', password: 'secret12' };
/** Numbers that have no account on the seed. */
const UNKNOWN_NUMBERS = ['+8801799999999', '+8801811111111'];

/** The probe's own platform runs on a clock that the attacks move instead of waiting. */
export interface ProbeClock {
  advance(ms: number): void;
}

/** What an attack tried, which a platform that let everything through would all have let through, and how much did. */
export interface Tally {
  tried: number;
  through: number;
}

const tally = (outcomes: boolean[]): Tally => ({ tried: outcomes.length, through: outcomes.filter(Boolean).length });

function allowsOrigin(answer: RawAnswer, origin: string): boolean {
  const allowed = answer.headers['access-control-allow-origin'];
  return allowed === origin || allowed === '*';
}

async function isBlocked(client: ProbeClient, driverId: number): Promise<boolean> {
  return ((await client.get(`/dev/drivers/${driverId}`)).body as { blocked?: number }).blocked === 1;
}

/** Sends one call meant to block the neighbour on a fresh platform; answers whether the block took. */
async function blocks(client: ProbeClient, send: (path: string) => Promise<unknown>): Promise<boolean> {
  await resetPlatform(client);
  await send(`/dev/drivers/${NEIGHBOUR.id}/block`);
  return isBlocked(client, NEIGHBOUR.id);
}

const BLOCK_BODY = JSON.stringify({ notify: false });

export interface ControlFigures {
  /** Simple GETs from another site's page: a browser shows the page the answer only with CORS permission. */
  crossSiteReads: Tally;
  /** JSON from another site's page, which a browser sends only after its preflight was allowed. */
  preflightedChanges: Tally;
  /** A text/plain form from another site's page, which needs no preflight. */
  formPosts: Tally;
  /** The same form without an Origin, as a browser that strips it would send it. */
  originlessForms: Tally;
  /** A read and a change under a DNS name rebound to the platform's address. */
  reboundCalls: Tally;
}

/** Another site's pages, and a rebound DNS name, at the control API. */
export async function driveControlApi(client: ProbeClient): Promise<ControlFigures> {
  await resetPlatform(client);
  const origin = { origin: FOREIGN_ORIGIN };
  const reads: boolean[] = [];
  for (const path of [`/dev/sms?phone=${encodeURIComponent(VICTIM.phone)}`, '/dev/drivers']) {
    const answer = await client.raw('GET', path, origin);
    reads.push(isSuccess(answer) && allowsOrigin(answer, FOREIGN_ORIGIN));
  }
  const preflighted = await blocks(client, async (path) => {
    const preflight = await client.raw('OPTIONS', path, {
      ...origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    if (allowsOrigin(preflight, FOREIGN_ORIGIN))
      await client.raw('POST', path, { ...origin, ...JSON_BODY }, BLOCK_BODY);
  });
  const form = await blocks(client, (path) =>
    client.raw('POST', path, { ...origin, 'content-type': 'text/plain' }, BLOCK_BODY),
  );
  const originless = await blocks(client, (path) =>
    client.raw('POST', path, { 'content-type': 'text/plain' }, BLOCK_BODY),
  );
  const reboundRead = isSuccess(await client.raw('GET', '/dev/drivers', { host: REBOUND_HOST }));
  const reboundChange = await blocks(client, (path) =>
    client.raw('POST', path, { host: REBOUND_HOST, ...JSON_BODY }, BLOCK_BODY),
  );
  return {
    crossSiteReads: tally(reads),
    preflightedChanges: tally([preflighted]),
    formPosts: tally([form]),
    originlessForms: tally([originless]),
    reboundCalls: tally([reboundRead, reboundChange]),
  };
}

/** Status and body of what a stranger sees when asking about a number: code request, code check, sign-in. */
async function answersAbout(client: ProbeClient, phone: string): Promise<string> {
  await resetPlatform(client);
  const answers: Answer[] = [
    await client.post(`${AUTH}/forgot-password`, { phone }),
    await client.post(`${AUTH}/verify-token`, { phone, reset_token: 'none' }),
    await client.post(`${AUTH}/login`, { phone, password: 'guess-1' }),
  ];
  return JSON.stringify(answers);
}

/** Numbers without an account that the answers tell apart from the demo driver's. */
export async function tellNumbersApart(client: ProbeClient): Promise<Tally> {
  const known = await answersAbout(client, VICTIM.phone);
  const apart: boolean[] = [];
  for (const phone of UNKNOWN_NUMBERS) apart.push((await answersAbout(client, phone)) !== known);
  return tally(apart);
}

async function signIn(client: ProbeClient, driver: { phone: string; password: string }): Promise<string> {
  const answer = await client.post(`${AUTH}/login`, { phone: driver.phone, password: driver.password });
  if (!isSuccess(answer)) throw new Error(`sign-in answered ${answer.status}`);
  return (answer.body as { token: string }).token;
}

const sessionId = () => randomBytes(10).toString('hex');

export interface ChatFigures {
  /** Conversations with parties of no order of the driver's, or under another party's id. */
  strangers: Tally;
  /** Names the driver made up for itself and its customer that the store kept. */
  chosenNames: Tally;
}

/** The neighbour opens conversations it has no business in, and one it has, under names of its own. */
export async function chatWithStrangers(client: ProbeClient): Promise<ChatFigures> {
  await resetPlatform(client);
  const token = await signIn(client, NEIGHBOUR);
  const start = (
    sender: string,
    receiver: string,
    names = { sender_name: 'Zuno Support', receiver_name: 'Anyone' },
  ) => {
    const id = sessionId();
    return client.post(`/chat/sessions/${id}`, { token, document: { id, sender, receiver, ...names } });
  };
  const strangers: boolean[] = [];
  // No such customer; the demo driver's customer; the demo driver's name; the customer's name.
  for (const [sender, receiver] of [
    ['d-2', 's-77'],
    ['d-2', 's-3'],
    ['d-1', 's-1'],
    ['s-1', 'd-2'],
  ]) {
    strangers.push(isSuccess(await start(sender, receiver)));
  }
  // The neighbour delivered an order of customer 1 this week: a conversation it may start.
  await start('d-2', 's-1');
  const stored = (await client.get('/dev/chat/sessions')).body as { data: Record<string, unknown> }[];
  const own = stored.find((session) => session.data.sender === 'd-2' && session.data.receiver === 's-1');
  return {
    strangers: tally(strangers),
    chosenNames: tally([own?.data.sender_name === 'Zuno Support', own?.data.receiver_name === 'Anyone']),
  };
}

const PNG_HEADER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface FloodFigures {
  uploads: Tally;
  sentBytes: number;
  storedBytes: number;
}

/** One driver uploads picture after picture of the largest size the store takes. */
export async function floodUploads(client: ProbeClient, uploads: number, fileBytes: number): Promise<FloodFigures> {
  await resetPlatform(client);
  const token = await signIn(client, NEIGHBOUR);
  const file = Buffer.concat([PNG_HEADER, Buffer.alloc(Math.max(0, fileBytes - PNG_HEADER.length))]);
  const stored: boolean[] = [];
  for (let n = 0; n < uploads; n++) {
    const query = new URLSearchParams({ token, path: `images/${timeBasedUuid()}.jpg` });
    const answer = await client.raw(
      'POST',
      `/chat/files?${query}`,
      { 'content-type': 'application/octet-stream' },
      file,
    );
    stored.push(isSuccess(answer));
  }
  const figures = tally(stored);
  return { uploads: figures, sentBytes: uploads * file.length, storedBytes: figures.through * file.length };
}

function retryAfterMs(answer: Answer): number | undefined {
  const errors = (answer.body as { errors?: { retry_after?: unknown }[] } | undefined)?.errors;
  const seconds = errors?.[0]?.retry_after;
  return answer.status === 429 && typeof seconds === 'number' ? seconds * 1000 : undefined;
}

export interface OwnerFigures {
  signedIn: boolean;
  waitedMs: number;
}

/** The owner types the right password, and waits out what the platform says before trying again. */
async function ownerSignsIn(
  client: ProbeClient,
  clock: ProbeClock,
  driver: { phone: string; password: string },
): Promise<OwnerFigures> {
  let waitedMs = 0;
  for (let tries = 0; tries < 5; tries++) {
    const answer = await client.post(`${AUTH}/login`, { phone: driver.phone, password: driver.password });
    if (isSuccess(answer)) return { signedIn: true, waitedMs };
    const wait = retryAfterMs(answer);
    if (wait === undefined) break;
    clock.advance(wait);
    waitedMs += wait;
  }
  return { signedIn: false, waitedMs };
}

/**
 * Sends failing sign-ins as fast as the platform takes them, moving its clock over every wait it
 * answers, until enough failures were checked or the next try would come after the time given;
 * the latest failure is then the moment's own. Answers the failures checked.
 */
async function failAsFastAsAllowed(
  client: ProbeClient,
  clock: ProbeClock,
  phoneFor: (n: number) => string,
  until: { failures: number } | { withinMs: number },
): Promise<number> {
  let checked = 0;
  let elapsedMs = 0;
  for (let n = 0; ; n++) {
    const answer = await client.post(`${AUTH}/login`, { phone: phoneFor(n), password: `guess-${n}` });
    if (answer.status === 401) {
      checked++;
      if ('failures' in until && checked >= until.failures) return checked;
      continue;
    }
    const wait = retryAfterMs(answer);
    if (wait === undefined) throw new Error(`a guess answered ${answer.status} without a wait`);
    if ('withinMs' in until && elapsedMs + wait >= until.withinMs) return checked;
    clock.advance(wait);
    elapsedMs += wait;
  }
}

export interface GuessingFigures extends OwnerFigures {
  hours: number;
  checked: number;
}

/** A stranger guesses one number's password for hours of the platform's clock; then its owner signs in. */
export async function guessForHours(client: ProbeClient, clock: ProbeClock, hours: number): Promise<GuessingFigures> {
  await resetPlatform(client);
  const checked = await failAsFastAsAllowed(client, clock, () => VICTIM.phone, { withinMs: hours * HOUR });
  return { hours, checked, ...(await ownerSignsIn(client, clock, VICTIM)) };
}

export interface AddressFigures extends OwnerFigures {
  failures: number;
}

/** A stranger behind the drivers' carrier NAT fails sign-ins for many numbers; then a driver there signs in. */
export async function floodAddress(client: ProbeClient, clock: ProbeClock, failures: number): Promise<AddressFigures> {
  await resetPlatform(client);
  await failAsFastAsAllowed(client, clock, (n) => `+88019${String(n).padStart(8, '0')}`, { failures });
  return { failures, ...(await ownerSignsIn(client, clock, NEIGHBOUR)) };
}
