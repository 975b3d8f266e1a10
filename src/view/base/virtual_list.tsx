import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type Rect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  createContext,
  type FocusEvent,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import './virtual_list.css';

type ListVirtualizerOptions = VirtualizerOptions<HTMLElement, HTMLElement>;

/** The scrolling element around a list, and the list's top as a scroll position within it. */
export interface ListPlace {
  scroller: HTMLElement;
  top: number;
}

/**
 * Where the list learns its sizes: its place in the scrolling element around it, that element's size
 * and each row's height. The browser's layout by default; a test gives fixed sizes, which jsdom cannot
 * lay out.
 */
export interface ListViewport {
  placeOf(list: HTMLElement): Promise<ListPlace | null>;
  observeElementRect: ListVirtualizerOptions['observeElementRect'];
  measureElement: NonNullable<ListVirtualizerOptions['measureElement']>;
}

/** Ionic scrolls inside its content's shadow root, not the content element itself. */
async function ionicScrollElement(list: HTMLElement): Promise<HTMLElement | null> {
  const content = list.closest('ion-content');
  if (content === null) return list.parentElement;
  return content.getScrollElement();
}

/** Scroll position of the list's top within the scrolling element. */
function listTop(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Resolves in the frame after the list's first layout, when reading where it lies costs nothing. */
function afterLayout(list: HTMLElement): Promise<void> {
  // Without the observer, as the virtualiser itself allows, the place is read at once.
  if (typeof ResizeObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(list);
  });
}

/**
 * The list's place, read once the frame has laid the page out: read as the list is drawn, it would
 * make the browser lay out the new screen there and then, ahead of its first frame.
 */
async function browserPlace(list: HTMLElement): Promise<ListPlace | null> {
  const scroller = await ionicScrollElement(list);
  if (scroller === null) return null;
  await afterLayout(list);
  return { scroller, top: listTop(list, scroller) };
}

export const browserViewport: ListViewport = {
  placeOf: browserPlace,
  observeElementRect,
  // A row just drawn takes the size it had or its estimate, and its real size comes with the resize
  // observer's first report after the frame's layout: measured in the commit, every row drawn
  // would make the browser lay out the page there and then, before its components were drawn.
  measureElement: (element, entry, list) => {
    if (entry !== undefined) return measureElement(element, entry, list);
    const index = list.indexFromElement(element);
    return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
  },
};

export const ListViewportContext = createContext<ListViewport>(browserViewport);

interface RowContentProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/** A row's content is drawn again only when its order, place or drawing changes, not on every scroll. */
const RowContent = memo(function RowContent<T>({ item, index, render }: RowContentProps<T>) {
  return render(item, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;

type ScrollingOptions = Omit<ListVirtualizerOptions, 'observeElementOffset' | 'scrollToFn' | 'onChange'>;

/**
 * The virtualiser, drawing the rows that scroll into view as a transition: React draws them in slices
 * between the frames instead of in one task that holds up the next frame, and the rows drawn beyond
 * the edges cover the wait.
 */
function useScrollingVirtualizer(options: ScrollingOptions): Virtualizer<HTMLElement, HTMLElement> {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const resolved: ListVirtualizerOptions = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: () => startTransition(rerender),
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

let windowRect: Rect | undefined;
const readWindowSize = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's size, read once and again on each resize: reading it makes the browser lay the page out
 * there and then, and a list drawn again on every scroll must not do that in its render.
 */
function windowSize(): Rect {
  if (windowRect === undefined) {
    windowRect = readWindowSize();
    window.addEventListener('resize', () => {
      windowRect = readWindowSize();
    });
  }
  return windowRect;
}

/** Rows drawn beyond each edge of the screen, so that a flick or a Tab finds the next row there. */
const OVERSCAN = 4;

interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, gap excluded. */
  estimatedRowHeight: number;
  gap: number;
  className?: string;
  /** Called when the last row comes into view, and again when rows were added while it stays there. */
  onEndReached?: () => void;
}

/**
 * A list that draws only the rows near the screen, at any length, inside the page's scrolling content.
 * Rows keep their reading order in the document and tell a screen reader their place in the whole list;
 * the row holding the keyboard focus stays drawn while it is scrolled away.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedRowHeight,
  gap,
  className,
  onEndReached,
}: VirtualListProps<T>) {
  const viewport = useContext(ListViewportContext);
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focusedKey = useRef<string | number | undefined>(undefined);
  const itemsRef = useRef(items);
  itemsRef.current = items;

  // Learnt when the first rows are drawn: a list drawn empty ahead of them may lie elsewhere until then.
  const hasRows = items.length > 0;
  useEffect(() => {
    const list = listRef.current;
    if (list === null || !hasRows) return undefined;
    let current = true;
    void viewport.placeOf(list).then((place) => {
      if (!current || place === null) return;
      setScrollMargin(place.top);
      setScroller(place.scroller);
    });
    return () => {
      current = false;
    };
  }, [viewport, hasRows]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const key = focusedKey.current;
      if (key === undefined) return indexes;
      const focused = itemsRef.current.findIndex((item, index) => itemKey(item, index) === key);
      if (focused < 0 || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [itemKey],
  );

  // A new key function makes the virtualiser lay out every row again: it changes with the rows only.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);
  const virtualizer = useScrollingVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
    observeElementRect: viewport.observeElementRect,
    measureElement: viewport.measureElement,
    // Until the scrolling element is known, the first screen of rows is drawn at the window's size.
    initialRect: windowSize(),
  });

  const rows = virtualizer.getVirtualItems();
  // The rows on screen, without the ones drawn beyond its edges.
  const endInView = scroller !== null && items.length > 0 && (virtualizer.range?.endIndex ?? -1) >= items.length - 1;
  const endSeen = useRef({ inView: false, length: 0 });
  useEffect(() => {
    const seen = endSeen.current;
    const arrived = endInView && (!seen.inView || seen.length !== items.length);
    endSeen.current = { inView: endInView, length: items.length };
    if (arrived) onEndReached?.();
  }, [endInView, items.length, onEndReached]);

  const rememberFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const index = row === null ? -1 : Number(row.dataset.index);
    focusedKey.current = index >= 0 && index < items.length ? itemKey(items[index], index) : undefined;
  };
  const forgetFocus = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focusedKey.current = undefined;
  };

  return (
    <ul
      ref={listRef}
      className={className === undefined ? 'virtual-list' : `virtual-list ${className}`}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={rememberFocus}
      onBlur={forgetFocus}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          className="virtual-list-row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <RowContent item={items[row.index]} index={row.index} render={renderItem} />
        </li>
      ))}
    </ul>
  );
}
