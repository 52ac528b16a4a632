import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Key,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { useListShown } from './list-shown';
import { ScrollPace, STOPPED_MS } from './scroll-pace';
import './windowed-list.css';

/** Lists this short are drawn whole: all their rows are there for find-in-page and tests alike. */
export const WHOLE_LIST_ROWS = 40;
/** Rows drawn beyond each edge of the screen: a fling or the Tab key never meets an empty gap. */
const OVERSCAN_ROWS = 3;

interface Props<T> {
  readonly items: readonly T[];
  /** The row's own key (its record's id), never its position. */
  readonly itemKey: (item: T, index: number) => string | number;
  /** One row; a memoised component, so a change elsewhere in the list redraws only what changed. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in pixels; rows are measured once drawn. */
  readonly estimateSize: number;
  /** Space between rows. */
  readonly gap?: number;
  readonly className?: string;
  readonly label?: string;
}

// Reading the window's size lays out what changed first: read once per list, never in a render.
const screenRect = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

/** A scroller not laid out (a hidden tab, a covered page) counts as a screen tall, not as none. */
function observeRect(instance: Virtualizer<HTMLElement, HTMLLIElement>, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenRect()));
}

/**
 * A row's height as its observer reports it. A row just drawn keeps the size known so far until
 * then: reading its height at once would lay the page out inside the render that drew it, making
 * an opened screen's first render one long task; the observer reports before the frame is painted.
 */
function measureRow(row: HTMLLIElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLLIElement>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return row.offsetHeight;
  const index = instance.indexFromElement(row);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The nearest scrolling box: the page body's inner scroller, or a scrolling ancestor (a sheet);
 * null when there is none.
 */
function findScroller(list: HTMLElement, found: (scroller: HTMLElement | null) => void): () => void {
  const content = list.closest('ion-content');
  if (content) {
    const inner = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (inner) {
      found(inner);
      return () => undefined;
    }
    let live = true;
    // The toolkit's element draws its scroller once it has started.
    const ready = (content as Partial<HTMLIonContentElement>).getScrollElement?.();
    ready?.then(
      (scroller) => {
        if (live) found(scroller);
      },
      () => {
        if (live) found(null);
      },
    );
    if (!ready) found(null);
    return () => {
      live = false;
    };
  }
  for (let node = list.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      found(node);
      return () => undefined;
    }
  }
  found(null);
  return () => undefined;
}

/** What lies before the list in its scroller: the elements whose size moves it. */
function contentAbove(list: HTMLElement, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let node: Element | null = list; node && node !== scroller && node.tagName !== 'ION-CONTENT'; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) above.push(sibling);
  }
  return above;
}

/**
 * A long list that draws only the rows on screen and a few beyond, inside the page's own
 * scroller: pull-to-refresh, the page's kept scroll position and the content above the list
 * keep working as they do for any list. Rows are measured, so they may differ in height; each
 * is a list item that says its place in the whole list, and the row holding the focus stays
 * drawn while it is scrolled away. While the list scrolls fast, rows coming in are blanks of their
 * size, drawn once it slows or stops. In a hidden tab no row is drawn until the tab shows again.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimateSize, gap = 0, className, label }: Props<T>) {
  const shown = useListShown();
  const listRef = useRef<HTMLUListElement>(null);
  // Undefined until it is found; null when the list has none.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [initialRect] = useState(screenRect);
  // Where the list starts in its scroller: the screen's content above it.
  const [offset, setOffset] = useState(0);
  const focusedKey = useRef<string | number | undefined>(undefined);
  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  const indexOfKey = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);

  const rangeExtractor = (range: Range) => {
    if (range.count <= WHOLE_LIST_ROWS) return Array.from({ length: range.count }, (_, index) => index);
    const indexes = defaultRangeExtractor(range);
    const focused = focusedKey.current === undefined ? undefined : indexOfKey.get(focusedKey.current);
    if (focused !== undefined && !indexes.includes(focused)) {
      indexes.push(focused);
      indexes.sort((a, b) => a - b);
    }
    return indexes;
  };

  // Rows drawn whole in the last render: a fast scroll keeps them and blanks only those coming in.
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const pace = useRef(new ScrollPace());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const observeOffset = useCallback(
    (instance: Virtualizer<HTMLElement, HTMLLIElement>, report: (offset: number, scrolling: boolean) => void) =>
      observeElementOffset(instance, (offset, scrolling) => {
        // Noted before the virtualizer hears of it, so the render it starts knows the pace.
        const turned = pace.current.note(offset, scrolling, performance.now());
        if (turned && !pace.current.fast) redraw();
        report(offset, scrolling);
      }),
    [],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: estimate,
    // Both kept while the rows are: the virtualizer lays out every row again when either changes.
    getItemKey,
    overscan: OVERSCAN_ROWS,
    gap,
    scrollMargin: offset,
    // Until the scroller is known: a phone screen from the list's top.
    initialRect,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    measureElement: measureRow,
    isScrollingResetDelay: STOPPED_MS,
    rangeExtractor,
    // Measured sizes move the rows and the list's height in place: React redraws only when
    // other rows come into the window, once per scrolled frame rather than twice.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const attach = useCallback(
    (node: HTMLUListElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  useLayoutEffect(() => (listRef.current ? findScroller(listRef.current, setScroller) : undefined), []);
  // Where the list starts moves when the content above it grows or shrinks: read when that
  // content is resized and when the rows change, not on every render or measured row, where the
  // read would lay the page out once more in each scrolled frame.
  useLayoutEffect(() => {
    const list = listRef.current;
    // A hidden tab or a covered page has no layout to read.
    if (!list || !scroller || !shown) return;
    const measure = () => {
      if (scroller.clientHeight === 0) return;
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((previous) => (Math.abs(top - previous) >= 1 ? top : previous));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const element of contentAbove(list, scroller)) observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, shown, items]);

  const onFocus = (event: FocusEvent) => {
    const row = (event.target as Element).closest('[data-index]');
    const index = row ? Number(row.getAttribute('data-index')) : Number.NaN;
    focusedKey.current = Number.isInteger(index) ? keys[index] : undefined;
    // The Tab key walks row by row: the rows around the focus are drawn, not passed by as blanks.
    if (pace.current.restart()) redraw();
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focusedKey.current = undefined;
  };

  // The rows wait for the scroller to be taken up: taking it up reads where it is scrolled, which
  // lays the page out, and with the rows already there that layout would be theirs too, inside the
  // render that opens a screen. Without them it is the page's alone; the rows are laid out in the
  // frame that paints them.
  const waiting = shown && scroller !== null && (scroller === undefined || virtualizer.scrollElement !== scroller);
  useLayoutEffect(() => {
    if (waiting && scroller && virtualizer.scrollElement === scroller) redraw();
  });
  const rows = shown && !waiting ? virtualizer.getVirtualItems() : [];
  const fast = pace.current.fast;
  const whole = rows.filter((row) => !fast || drawn.current.has(row.key) || row.key === focusedKey.current).map((row) => row.key);
  const wholeKeys = new Set(whole);
  useLayoutEffect(() => {
    drawn.current = wholeKeys;
  });
  return (
    <ul
      ref={attach}
      className={`windowed-list${className ? ` ${className}` : ''}`}
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        const blank = !wholeKeys.has(row.key);
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            aria-busy={blank || undefined}
            className={blank ? 'windowed-list__row windowed-list__row--blank' : 'windowed-list__row'}
            // A blank holds the row's last known size, so nothing moves when it is drawn.
            style={blank ? { height: row.size } : undefined}
          >
            {blank ? null : renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
