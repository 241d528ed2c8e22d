import {
  type CSSProperties,
  type ReactElement,
  memo,
  startTransition,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

import type { GridListProps } from './grid_list';
import { contentHeight, drawnRange, type GridGeometry, slotCount, slotOrder } from './grid_window';

// FlashList in the browser measures its parent and every cell with forced layouts on each redraw
// and redraws its whole recycler on scroll: on a slow phone that cost most of the frames of a
// scroll. The grid's cells are all of one height, so the window follows from the scroll offset
// alone: a fixed pool of slots, each moved into place and given its next item, and nothing read
// back from the page while it scrolls but what the browser reports on its own: sizes
// (ResizeObserver) and slots crossing the edges of the view (IntersectionObserver).

interface SlotProps<T> {
  item: T;
  index: number;
  render: GridListProps<T>['renderItem'];
  x: number;
  y: number;
  width: number;
  height: number;
}

// Each slot is a box of its own for layout and paint: a new item in one leaves the others and the
// grid alone. Its content keeps its natural height, which is what is measured.
const slotStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, contain: 'strict' };
const contentStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

// Memoised on the item: a move of the window redraws only the slots given another item.
const Slot = memo(function Slot({ item, index, render, x, y, width, height }: SlotProps<unknown>) {
  return (
    <div data-top={y} style={{ ...slotStyle, width, height, transform: `translate(${x}px, ${y}px)` }}>
      <div style={contentStyle}>{render({ item, index })}</div>
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

/** What a scroll view tells its owner of a scroll, from sizes the grid already knows. */
function scrollEvent(offset: number, geometry: GridGeometry & { width: number; height: number }) {
  const nativeEvent = {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: geometry.width, height: geometry.height },
    layoutMeasurement: { width: geometry.width, height: geometry.viewport },
  };
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}

export function GridList<T>({
  ref,
  testID,
  data,
  renderItem,
  numColumns,
  onScroll,
  style,
  contentContainerStyle,
}: GridListProps<T>) {
  const { padding, paddingBottom } = contentContainerStyle;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Until a cell has been measured it is taken to be square.
  const [measuredRow, setMeasuredRow] = useState(0);
  // The offset the window was last drawn for: a scroll redraws the grid only when it moves the
  // window by a row, so this lags the real offset by less than a row, which the rows drawn around
  // the visible ones cover.
  const [drawnOffset, setDrawnOffset] = useState(0);
  // The first item when the slots were last put in the page in the items' order. Slots keep their
  // places in the page while the grid scrolls, and are put back in order (for the keyboard and
  // screen readers) once a scroll ends.
  const [orderFrom, setOrderFrom] = useState(0);
  // Between a scroll's first event and its end the slots keep their places; at rest they stand
  // in reading order from the first item drawn, whatever moved the window (a new size, more
  // columns, an offset the browser clamped itself).
  const [scrolling, setScrolling] = useState(false);
  const cellWidth = Math.max(0, (box.width - 2 * padding) / numColumns);
  const rowHeight = measuredRow > 0 ? measuredRow : cellWidth;
  const geometry: GridGeometry = {
    count: data.length,
    columns: numColumns,
    rowHeight,
    top: padding,
    viewport: box.height,
  };
  const height = contentHeight(geometry, paddingBottom);
  const { start, end } = drawnRange(geometry, drawnOffset);

  // Places the window at the scroller's offset. A scroll also tells the owner; a new size or
  // height of the cells, or more items, moves the rows under the same offset (and a narrower
  // scroller may move the offset itself), so the window is placed again without a scroll.
  const tellOwner = (offset: number) => onScroll(scrollEvent(offset, { ...geometry, width: box.width, height }));
  const follow = useEffectEvent((offset: number, scrolling: boolean) => {
    if (drawnRange(geometry, offset).start !== start) {
      // While scrolling, the slots drawn ahead cover the scroll as React draws the next row in
      // slices between frames, instead of in one long frame.
      if (scrolling) startTransition(() => setDrawnOffset(offset));
      else setDrawnOffset(offset);
    }
    if (scrolling) tellOwner(offset);
  });
  // The window is placed at the offset the scroll ended on before the slots are put in order, so
  // that a row still waiting to be drawn cannot leave them out of order. The owner hears where a
  // scroll ended, however short it was: the slots' reports of crossing the view's edges may all
  // have come before the scroll's first event was heard.
  const putInOrder = useEffectEvent((element: HTMLDivElement, ending = false) => {
    const offset = element.scrollTop;
    follow(offset, false);
    if (ending) tellOwner(offset);
    setScrolling(false);
  });
  // A scroll begins where the slots stand in reading order: they keep those places while it goes on.
  const beginScroll = useEffectEvent(() => {
    if (scrolling) return;
    setOrderFrom(start);
    setScrolling(true);
  });
  // A new size moves the rows under the offset, and the slots are put in order with them; more
  // items arrive while the grid scrolls, so they leave the slots where they stand.
  useLayoutEffect(() => {
    if (scroller.current) putInOrder(scroller.current);
  }, [rowHeight, box.width, box.height]);
  useLayoutEffect(() => {
    if (scroller.current) follow(scroller.current.scrollTop, false);
  }, [data.length]);

  // The scroller's size and each drawn cell's height, as the browser reports them.
  const [observer] = useState(() => {
    let scrollerWidth = 0;
    return new ResizeObserver((entries) => {
      let tallest = 0;
      let narrowed = false;
      for (const entry of entries) {
        const { width, height: boxHeight } = entry.contentRect;
        if (entry.target.getAttribute('data-grid') === 'scroller') {
          narrowed = width < scrollerWidth;
          scrollerWidth = width;
          setBox((old) => (old.width === width && old.height === boxHeight ? old : { width, height: boxHeight }));
        } else {
          tallest = Math.max(tallest, entry.borderBoxSize[0]?.blockSize ?? boxHeight);
        }
      }
      // Cells are all of one height: the tallest reported sets it for all, until the grid narrows
      // and its cells with it.
      if (narrowed) setMeasuredRow(tallest);
      else if (tallest > 0) setMeasuredRow((old) => Math.max(tallest, old));
    });
  });

  // Where the scroller stands while it scrolls, without asking the page (a read of its offset
  // would make the browser lay out, there and then, the tiles changed in the task before): the
  // browser reports each slot crossing an edge of the view after its own layout of the frame, and
  // a slot's place in the content less its place in the view is the offset. Slots cross an edge
  // each time a row does, which is when the window has to move, and when the last row is in.
  // A report measured before the grid last drew its slots is dropped: the slot may stand
  // elsewhere now (a new row height, another window), and that draw placed the window itself.
  const edges = useRef<IntersectionObserver>(null);
  const drawnAt = useRef(0);
  // Set by the scroll listener itself, not drawn state: a report can come before a redraw.
  const moving = useRef(false);
  const onCrossing = useEffectEvent((entries: IntersectionObserverEntry[]) => {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      const top = Number(entry.target.getAttribute('data-top'));
      if (entry.time < drawnAt.current || !entry.target.isConnected || !entry.rootBounds || !Number.isFinite(top))
        continue;
      follow(Math.max(0, top - (entry.boundingClientRect.top - entry.rootBounds.top)), moving.current);
      return;
    }
  });

  // The first size is read once, before the first paint: the browser reports sizes only after a
  // frame's layout, and a grid drawn empty until then flashes blank each time it is shown.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) setBox({ width: element.clientWidth, height: element.clientHeight });
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    observer.observe(element);
    const crossings = new IntersectionObserver(onCrossing, { root: element, threshold: [0, 1] });
    edges.current = crossings;
    for (const slot of Array.from(content.current?.children ?? [])) crossings.observe(slot);
    // A scroll the browser makes itself (an offset clamped under a shorter grid) sends no scroll
    // end: a scroll also ends once the offset has stood still for a moment.
    let still: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(still);
      moving.current = false;
      putInOrder(element, true);
    };
    const listener = () => {
      moving.current = true;
      beginScroll();
      clearTimeout(still);
      still = setTimeout(ended, 300);
    };
    // Passive: the browser never waits for the page before it scrolls.
    element.addEventListener('scroll', listener, { passive: true });
    element.addEventListener('scrollend', ended);
    return () => {
      element.removeEventListener('scroll', listener);
      element.removeEventListener('scrollend', ended);
      clearTimeout(still);
      observer.disconnect();
      crossings.disconnect();
      edges.current = null;
    };
  }, [observer]);

  // Each slot's content is measured. Chromium takes watching an element already watched as
  // nothing new (no report follows; measured while scrolling), so recycled slots cost nothing here.
  useLayoutEffect(() => {
    drawnAt.current = performance.now();
    for (const slot of Array.from(content.current?.children ?? [])) {
      edges.current?.observe(slot);
      if (slot.firstElementChild) observer.observe(slot.firstElementChild);
    }
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );

  const slots = slotCount(geometry);
  const cells: ReactElement[] = [];
  if (box.width > 0) {
    for (const index of slotOrder(start, end, slots, scrolling ? orderFrom : start)) {
      const row = Math.floor(index / numColumns);
      const column = index % numColumns;
      cells.push(
        <Slot
          key={index % slots}
          x={padding + column * cellWidth}
          y={padding + row * rowHeight}
          width={cellWidth}
          height={rowHeight}
          item={data[index]}
          index={index}
          render={renderItem}
        />,
      );
    }
  }

  const outer: CSSProperties = {
    ...(StyleSheet.flatten(style) as CSSProperties),
    position: 'relative',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    overflowAnchor: 'none',
  };
  return (
    <div ref={scroller} data-testid={testID} data-grid="scroller" style={outer}>
      <div ref={content} style={{ position: 'relative', height }}>
        {cells}
      </div>
    </div>
  );
}
