import { fireEvent } from '@testing-library/react';
import { type ReactNode, useMemo } from 'react';
import { type ListViewport, ListViewportContext } from '../../base/virtual_list';

interface FixedSizes {
  /** The scrolling element's visible height. */
  height: number;
  rowHeight: number;
}

/** jsdom lays nothing out: the lists scroll inside their own element, with every row of one height. */
export function fixedViewport({ height, rowHeight }: FixedSizes): ListViewport {
  return {
    placeOf: async (list) => (list.parentElement === null ? null : { scroller: list.parentElement, top: 0 }),
    observeElementRect: (_instance, report) => report({ width: 360, height }),
    measureElement: () => rowHeight,
  };
}

export function FixedViewport({ children, height, rowHeight }: FixedSizes & { children: ReactNode }) {
  const viewport = useMemo(() => fixedViewport({ height, rowHeight }), [height, rowHeight]);
  return <ListViewportContext.Provider value={viewport}>{children}</ListViewportContext.Provider>;
}

/** Scrolls the list that holds `row` to `top`, as a finger would. */
export function scrollListTo(row: HTMLElement, top: number): void {
  const scroller = row.closest('ul')?.parentElement;
  if (!scroller) throw new Error('the row is in no list');
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}
