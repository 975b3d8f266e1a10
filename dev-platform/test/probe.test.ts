import { expect, it } from 'vitest';
import { probePlatform } from '../../scripts/probe_platform.js';
import { TestPlatform } from './helpers.js';

const platform = TestPlatform.perFile();

it('the outside probe takes over no account, finds no delivery code and gets nothing with a dead token', async () => {
  const figures = await probePlatform(platform.url, {
    budget: { requests: 400, seconds: 30 },
    codeTries: 40,
    passwordGuesses: 20,
    concurrentSignIns: 4,
  });
  expect(figures.takeover).toMatchObject({ taken: false, codesSent: 1, guessesChecked: 5 });
  expect(figures.deliveryCode).toMatchObject({ found: false, tries: 40, checked: 5, credited: false });
  expect(figures.passwords).toEqual({ sent: 20, checked: 1 });
  const { live, ...dead } = figures.tokens;
  expect(live).toEqual({ accepted: live.of, of: 15, signOut: 200 });
  for (const [tokenCase, t] of Object.entries(dead)) {
    expect([tokenCase, t.accepted, t.signOut]).toEqual([tokenCase, 0, tokenCase === 'blocked' ? 200 : 401]);
  }
});
