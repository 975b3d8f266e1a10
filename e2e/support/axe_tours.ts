import { seriousViolations } from './axe';
import { type Look, startInLook } from './looks';
import { browserSession } from './session';
import { textsOverPicturesTooFaint } from './text_over_pictures';
import { type Road, Tour } from './tour';

/**
 * Walks the roads in the look and fails on the serious and critical axe findings of every screen
 * on them, and on text over a picture that does not stand out from it. Each look and half of the roads has a file of its own, so that they run side by side.
 */
export function axeTours(look: Look, roads: readonly Road[]): void {
  const session = browserSession();

  describe(`${look.theme} ${look.language}`, () => {
    it.each(roads)('$road', async ({ walk }) => {
      const page = session.page();
      await startInLook(page, look);
      // Every screen is checked before the test fails, so that one run lists every fault.
      const findings: Record<string, string[]> = {};
      await walk(
        new Tour(session, page, look, async (screen) => {
          // axe leaves text over a picture for review; its pixels are measured instead.
          const found = [...(await seriousViolations(page)), ...(await textsOverPicturesTooFaint(page))];
          if (found.length > 0) findings[screen] = found;
        }),
      );
      expect(findings).toEqual({});
    });
  });
}
