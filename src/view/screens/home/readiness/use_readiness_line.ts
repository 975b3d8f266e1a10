/*
 * Connects the readiness controller to the home status line. Watching starts and stops with an
 * effect, while the returned summary and open handler are plain values. Opening the line starts a
 * fresh run and presents the sheet, without waiting for that run.
 */
import { createElement, useEffect } from 'react';
import { ReadinessController } from '../../../../controller/readiness_controller';
import { navigation } from '../../../../helper/ground/navigation';
import { useFind } from '../../../../helper/ground/use_controller';
import { tr } from '../../../../util/messages';
import { usePageEntry, usePageInStack } from '../../../base/page_context';
import type { ReadinessLineProps } from './readiness_line';
import { ReadinessSheet } from './readiness_sheet';

/** The status line's wiring: checks run while the driver is online and home is on the stack. */
export function useReadinessLine(isOnline: boolean): ReadinessLineProps | undefined {
  const readiness = useFind(ReadinessController);
  const inStack = usePageInStack();
  const page = usePageEntry();
  const watching = isOnline && inStack;
  // Whatever watch() returns becomes the effect's cleanup, which React runs when watching turns
  // false or the page unmounts.
  useEffect(() => (watching ? readiness.watch() : undefined), [watching, readiness]);
  // Comes after the hooks, since React needs the same hooks called on every render.
  if (!isOnline) return undefined;
  return {
    summary: readiness.summary,
    onOpen: () => {
      void readiness.run();
      navigation.presentSheet(() => createElement(ReadinessSheet), { owner: page?.key, label: tr('readiness_title') });
    },
  };
}
