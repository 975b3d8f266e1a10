import type { RawAnswer } from './raw_exchange';

/**
 * When the answer for this address first reached the page, on the page's clock (0 is the
 * navigation's start), if the browser recorded it: for an address that index.html fetches
 * early, that is before the app itself asked.
 */
export function firstAnswerTime(url: string): number | undefined {
  const [first] = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
  return first && first.responseEnd > 0 ? first.responseEnd : undefined;
}

/**
 * An answer the page asked for once it had read the stored token, before the app's scripts had
 * loaded: it stands in for one later call of the same address, answered as late as the server
 * answered it.
 */
interface EarlyCall {
  uri: string;
  answer: Promise<RawAnswer>;
  answeredAt?: number;
}

export interface EarlyAnswers {
  /** The session they were asked for. */
  token: string;
  calls: EarlyCall[];
}

/** An answer older than a call's own time limit would no longer tell what the server holds. */
const LONGEST_KEPT_MS = 30_000;

let early: Promise<EarlyAnswers | undefined> | undefined;
/** What `early` came to once it has: from then on a call is served or sent in the turn it is made. */
let settled: { answers: EarlyAnswers | undefined } | undefined;

/** Sends each call at once; `send` gives the answer as the HTTP facility hands it over. */
export function askEarly(
  token: string,
  uris: readonly string[],
  send: (uri: string) => Promise<RawAnswer>,
): EarlyAnswers {
  const calls = uris.map((uri): EarlyCall => {
    const call: EarlyCall = { uri, answer: send(uri) };
    void call.answer.then(() => {
      call.answeredAt = performance.now();
    });
    return call;
  });
  return { token, calls };
}

/** Called by the page's first module, with the calls it started for the stored session (if one is stored). */
export function holdEarlyAnswers(answers: Promise<EarlyAnswers | undefined>): void {
  const held = answers.catch(() => undefined);
  early = held;
  settled = undefined;
  void held.then((value) => {
    if (early === held) settled = { answers: value };
  });
}

/** None of them may stand in for a call any more: the session changed, or the start is over. */
export function discardEarlyAnswers(): void {
  early = undefined;
  settled = undefined;
}

/**
 * The early answer for this call of this session, each one given once. None when the page asked
 * for none (then synchronously), or asked for another session: a token that changed meanwhile
 * discards them all.
 */
export function takeEarlyAnswer(uri: string, token: string): Promise<RawAnswer | undefined> | undefined {
  // Nothing held, or nothing more for this call: it goes out in the same turn, as it would without this.
  if (settled) return takeFrom(settled.answers, uri, token);
  return early && waitAndTake(early, uri, token);
}

async function waitAndTake(
  held: Promise<EarlyAnswers | undefined>,
  uri: string,
  token: string,
): Promise<RawAnswer | undefined> {
  const answers = await held;
  // A sign-out or a sign-in while the stored token was read.
  if (early !== held) return undefined;
  return takeFrom(answers, uri, token);
}

function takeFrom(answers: EarlyAnswers | undefined, uri: string, token: string): Promise<RawAnswer> | undefined {
  if (!answers) return undefined;
  if (answers.token !== token) {
    discardEarlyAnswers();
    return undefined;
  }
  const index = answers.calls.findIndex((call) => call.uri === uri);
  if (index < 0) return undefined;
  const [call] = answers.calls.splice(index, 1);
  if (call.answeredAt !== undefined && performance.now() - call.answeredAt > LONGEST_KEPT_MS) {
    discardEarlyAnswers();
    return undefined;
  }
  return call.answer;
}
