import {
  type Footprint,
  footprint,
  hurryAnimations,
  orderCycle,
  TICKS_PER_CYCLE_MS,
  TIMER_COUNTER,
} from './support/day_cycles';
import { DEMO_DRIVER, signInOnline } from './support/driver';
import { browserSession } from './support/session';

const session = browserSession();

const CYCLES = 100;
const MEASURED_FROM = 10;
const DAY_MS = 30 * 60_000;

/** Growth from the 10th to the 100th cycle that still counts as none: noise, not a leak per cycle. */
const TOLERANCE: Footprint = {
  heapBytes: 2 * 1024 * 1024,
  domNodes: 45,
  eventListeners: 45,
  timers: 3,
  pushStreams: 0,
};

function growth(from: Footprint, to: Footprint): Footprint {
  return {
    heapBytes: to.heapBytes - from.heapBytes,
    domNodes: to.domNodes - from.domNodes,
    eventListeners: to.eventListeners - from.eventListeners,
    timers: to.timers - from.timers,
    pushStreams: to.pushStreams - from.pushStreams,
  };
}

describe('a day on the road', () => {
  it(
    `of ${CYCLES} orders and an hour of position ticks leaves nothing behind that grows`,
    async () => {
      await session.context().addInitScript({ content: TIMER_COUNTER });
      // The position timer runs on a clock the test moves, so an hour of ticks takes seconds.
      await session.context().clock.install();
      const page = await session.restart();
      const cdp = await session.context().newCDPSession(page);
      await hurryAnimations(cdp);
      await signInOnline(page);

      let early: Footprint | undefined;
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        await orderCycle(page, session.platform);
        if (cycle === MEASURED_FROM) early = await footprint(page, cdp, session.platform);
      }
      const late = await footprint(page, cdp, session.platform);
      console.log(`after ${MEASURED_FROM} orders`, early, `after ${CYCLES}`, late);

      if (!early) throw new Error('no early footprint');
      const grown = growth(early, late);
      for (const [measure, limit] of Object.entries(TOLERANCE) as [keyof Footprint, number][]) {
        expect(grown[measure], `${measure} grew from ${early[measure]} to ${late[measure]}`).toBeLessThanOrEqual(limit);
      }
      expect(late.pushStreams).toBe(1);
      // Three or four ticks a cycle: the hour of recording did happen.
      const recorded = await session.platform.locations(DEMO_DRIVER.id);
      expect(recorded.length).toBeGreaterThanOrEqual(Math.floor((CYCLES * TICKS_PER_CYCLE_MS) / 10_000) - CYCLES);
    },
    DAY_MS,
  );
});
