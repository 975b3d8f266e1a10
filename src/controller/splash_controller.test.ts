/*
 * Loads the configuration through the real repository and API client, with only the fetch function
 * replaced, so each test chooses the status and text of the answer. Two tests check a good answer
 * and the time recorded for it. The last sends generated answers through one controller, so each
 * meets the state the previous one left.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '../../dev-platform/config/config';
import { ApiClient } from '../data/api/api_client';
import { SplashRepo } from '../data/repository/splash_repo';
import { anyJson, jsonText, mutatedAnswer } from '../test/json_mutations';
import { memoryStores } from '../test/memory_stores';
import { SplashController } from './splash_controller';

/**
 * The fixed seed generates the same 1000 answers each time, so a failure can be repeated.
 */
const RUNS = { seed: 20_261_221, numRuns: 1000 };
const REAL_CONFIG = defaultConfig('http://platform.test');

/** The controller over the real repository and API client, the server answering `status` and `text`. */
async function controllerAnswering(answer: () => { status: number; text: string }) {
  const { preferences } = await memoryStores();
  // Asks `answer` anew for each request, so a test can change it between loads. The response is
  // new each time because a body can be read only once.
  const fetcher = async () => {
    const { status, text } = answer();
    return new Response(text, { status, headers: { 'content-type': 'application/json' } });
  };
  return new SplashController(new SplashRepo(preferences, new ApiClient('http://platform.test', preferences, fetcher)));
}

describe('loading the configuration', () => {
  it('reads the platform answer', async () => {
    const controller = await controllerAnswering(() => ({ status: 200, text: JSON.stringify(REAL_CONFIG) }));
    await expect(controller.getConfigData()).resolves.toBe(true);
    expect(controller.configModel?.currencySymbol).toBe(REAL_CONFIG.currency_symbol);
  });

  it("dates the first answer from the page's early fetch, and a reload from its own answer", async () => {
    const pageFetch = { name: 'http://platform.test/api/v1/config', responseEnd: 120 };
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([pageFetch as unknown as PerformanceEntry]);
    const controller = await controllerAnswering(() => ({ status: 200, text: JSON.stringify(REAL_CONFIG) }));
    await controller.getConfigData();
    expect(controller.configAnsweredAt).toBe(120);
    // Taken before the reload as its lower bound; the mocked entry still says 120, so using it
    // again would fail.
    const reloaded = performance.now();
    await controller.getConfigData();
    expect(controller.configAnsweredAt).toBeGreaterThanOrEqual(reloaded);
  });

  it('ends every answer, arbitrary or a real one with one member changed, in a configuration or a refusal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const body = fc.oneof(anyJson, mutatedAnswer(REAL_CONFIG)).map(jsonText);
    // Listing 200 three times among five gives it three fifths of the draws, so most answers get
    // as far as their body.
    const answer = fc.record({ status: fc.constantFrom(200, 200, 200, 401, 500), text: fc.oneof(body, fc.string()) });
    let current = { status: 200, text: '' };
    const controller = await controllerAnswering(() => current);
    await controller.getConfigData();
    // A rejected load fails the property as well as a false result: bad answers must end in a
    // returned refusal.
    await fc.assert(
      fc.asyncProperty(answer, async (next) => {
        current = next;
        const before = controller.configModel;
        const loaded = await controller.getConfigData();
        // A load replaces the whole record; a refusal keeps the one before.
        if (loaded)
          return next.status === 200 && controller.configModel !== undefined && controller.configModel !== before;
        return controller.configModel === before;
      }),
      RUNS,
    );
  });
});
