import { expect, it } from 'vitest';
import { probePlatform } from '../../scripts/probe_platform.js';
import { DAY } from '../db/time.js';
import { TestClock, TestPlatform } from './helpers.js';

const MB = 1024 * 1024;
const clock = new TestClock(Date.now());
const platform = TestPlatform.perFile({
  now: clock.now,
  security: { chatUploadsPerDriver: { maxBytes: 2 * MB, windowMs: DAY } },
});

const none = (tried: number) => ({ tried, through: 0 });

// The whole probe, up to its own 30-second budget: far longer than a unit test's limit on a busy machine.
it('the outside probe takes over no account, drives no control call and locks no driver out', {
  timeout: 90_000,
}, async () => {
  const figures = await probePlatform(
    platform.url,
    {
      budget: { requests: 400, seconds: 30 },
      codeTries: 40,
      passwordGuesses: 20,
      concurrentSignIns: 4,
      guessHours: 0.05,
      addressFailures: 52,
      floodUploads: 3,
      floodFileBytes: MB,
    },
    clock,
  );
  expect(figures.takeover).toMatchObject({ taken: false, codesSent: 1, guessesChecked: 5 });
  expect(figures.deliveryCode).toMatchObject({ found: false, tries: 40, checked: 5, credited: false });
  expect(figures.passwords).toEqual({ sent: 20, checked: 1 });
  const { live, ...dead } = figures.tokens;
  expect(live).toEqual({ accepted: live.of, of: 15, signOut: 200 });
  for (const [tokenCase, t] of Object.entries(dead)) {
    expect([tokenCase, t.accepted, t.signOut]).toEqual([tokenCase, 0, tokenCase === 'blocked' ? 200 : 401]);
  }

  expect(figures.control).toEqual({
    crossSiteReads: none(2),
    preflightedChanges: none(1),
    formPosts: none(1),
    originlessForms: none(1),
    reboundCalls: none(2),
  });
  expect(figures.numbersToldApart).toEqual(none(2));
  expect(figures.chat).toEqual({ strangers: none(4), chosenNames: none(2) });
  expect(figures.flood).toEqual({ uploads: { tried: 3, through: 2 }, sentBytes: 3 * MB, storedBytes: 2 * MB });
  // Three minutes of guessing: waits of 1, 2, 4, 8, 16, 32 and 60 seconds between eight guesses.
  expect(figures.guessing).toEqual({ hours: 0.05, checked: 8, signedIn: true, waitedMs: 60_000 });
  // Fifty failures cost an address nothing, the next one a second, and the one after it two.
  expect(figures.address).toEqual({ failures: 52, signedIn: true, waitedMs: 2000 });
});
