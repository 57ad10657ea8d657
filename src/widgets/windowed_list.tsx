import React, {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * For the parts of a row (views and texts with nothing positioned inside them). On the web
 * every view and text is positioned, and every view stacks its children: the browser then
 * paints each part of each row apart and, in a scrolled list, lifts many into layers of their
 * own, which every frame of a scroll pays for. With this style they paint with their row.
 * A part holding an icon keeps its stacking instead: a picture painted before the texts of
 * its row still lifts them into layers.
 */
export const rowPart: ViewStyle & TextStyle =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : {};

/** Rows drawn before the list knows its own height (the first frame). */
const FIRST_ROWS = 10;
/** How far past each edge of the visible part rows stay drawn, in visible heights. */
const OVERSCAN = 0.5;
/**
 * Once the rows near the visible part are in, rows are drawn ahead in spare time, a few at a
 * time, up to this many visible heights past each edge (React Native's lists keep as many):
 * a fast scroll then finds its rows already drawn.
 */
const AHEAD = 10;
/** How far ahead of a scroll rows are drawn while it lasts, in visible heights. */
const LEAD = 1.5;
/** Rows scrolled past stay drawn until the list has been still this long (ms). */
const TRIM_AFTER_MS = 250;
/** Rows added at a time, past those needed when a scroll brings new ones. */
const CHUNK = 8;

/**
 * Where the drawn rows of a list start and end: the rows that meet the visible part of the
 * list widened by `overscan` on each side. `tops[i]` is the top of row i from the first row's
 * top (gaps included), `tops[count]` the end of the last row and its gap.
 */
export function rowWindow(
  tops: ArrayLike<number>,
  count: number,
  lead: number,
  offset: number,
  visible: number,
  overscan: number,
): { first: number; end: number } {
  if (count === 0) return { first: 0, end: 0 };
  if (visible <= 0) return { first: 0, end: Math.min(count, FIRST_ROWS) };
  const from = offset - lead - overscan;
  const to = offset - lead + visible + overscan;
  // The first row whose bottom is below `from`, the first row whose top is past `to`.
  const first = Math.min(firstAbove(tops, count, from), count - 1);
  const end = Math.max(first + 1, Math.min(count, firstAbove(tops, count, to) + 1));
  return { first, end };
}

/** The smallest i in [0, count) with tops[i + 1] > y, or count when there is none. */
function firstAbove(tops: ArrayLike<number>, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

// On the web a size is read from one shared ResizeObserver after the browser's own layout:
// a View's onLayout there measures each cell in a timer of its own, forcing a layout per row.
type SizeListener = (height: number) => void;
let sharedObserver: ResizeObserver | null = null;
const sizeListeners = new Map<Element, SizeListener>();

function observeHeight(node: Element, listener: SizeListener): () => void {
  if (sharedObserver == null) {
    sharedObserver = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // A node taken out of the page reports a height of 0 before it is unobserved.
        if (!entry.target.isConnected) continue;
        const size = entry.borderBoxSize?.[0];
        sizeListeners.get(entry.target)?.(size ? size.blockSize : entry.contentRect.height);
      }
    });
  }
  sizeListeners.set(node, listener);
  sharedObserver.observe(node);
  return () => {
    sizeListeners.delete(node);
    sharedObserver?.unobserve(node);
  };
}

const onWeb = Platform.OS === 'web' && typeof ResizeObserver !== 'undefined';

/** A view that reports its height whenever it changes. */
function Measured({
  onHeight,
  style,
  children,
}: {
  onHeight: (height: number) => void;
  style?: ViewStyle | null;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  const latest = useRef(onHeight);
  useLayoutEffect(() => {
    latest.current = onHeight;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!onWeb || node == null) return;
    return observeHeight(node, (height) => latest.current(height));
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => latest.current(event.nativeEvent.layout.height),
    [],
  );
  return (
    <View ref={ref} onLayout={onWeb ? undefined : onLayout} style={style}>
      {children}
    </View>
  );
}

// Each cell lays out and paints on its own in the browser: drawing new rows then repaints
// those rows, not every row drawn before them in the list's layer.
const cellStyle = (onWeb ? { contain: 'layout paint style' } : null) as ViewStyle | null;
// On the web the rows flow as blocks, spaced by margins: a flex column lays every drawn row
// out again whenever one is added.
const rowsFlow = { display: 'block' } as unknown as ViewStyle;

const Cell = memo(function Cell<T>({
  item,
  rowKey,
  renderRow,
  onHeight,
  style,
}: {
  item: T;
  rowKey: string;
  renderRow: (item: T) => React.ReactElement | null;
  onHeight: (key: string, height: number) => void;
  style: ViewStyle | null;
}) {
  const report = useCallback((height: number) => onHeight(rowKey, height), [onHeight, rowKey]);
  return (
    <Measured onHeight={report} style={style}>
      {renderRow(item)}
    </Measured>
  );
}) as <T>(props: {
  item: T;
  rowKey: string;
  renderRow: (item: T) => React.ReactElement | null;
  onHeight: (key: string, height: number) => void;
  style: ViewStyle | null;
}) => React.ReactElement;

/** The measured heights of a list's rows and where its drawn rows start and end. */
class RowMeasures {
  keys: string[] = [];
  offset = 0;
  /** Whether the last scroll went down the list. */
  down = true;
  private header = 0;
  private visible = 0;
  private rowsOf: readonly unknown[] | null = null;
  private heights = new Map<string, number>();
  private measuredSum = 0;
  private measuredCount = 0;
  private tops = new Float64Array(1);
  private topsValid = false;
  private drawn = { first: 0, end: 0 };
  private lead = 0;

  setRows<T>(rows: readonly T[], keyOf: (item: T) => string): void {
    if (this.rowsOf === rows) return;
    this.rowsOf = rows;
    this.keys = rows.map(keyOf);
    this.topsValid = false;
  }

  /** Notes a row's height; true when it changed. */
  setHeight(key: string, height: number): boolean {
    const old = this.heights.get(key);
    if (old === height) return false;
    if (old == null) this.measuredCount += 1;
    this.measuredSum += height - (old ?? 0);
    this.heights.set(key, height);
    this.topsValid = false;
    return true;
  }

  setHeader(height: number): void {
    this.header = height;
  }

  scrolled(offset: number, visible: number): void {
    if (offset !== this.offset) this.down = offset > this.offset;
    this.offset = offset;
    if (visible > 0) this.visible = visible;
  }

  top(index: number): number {
    return this.tops[index];
  }

  window(
    rowHeight: number,
    gap: number,
    padTop: number,
    overscan = OVERSCAN,
  ): { first: number; end: number } {
    const count = this.keys.length;
    if (!this.topsValid) {
      if (this.tops.length < count + 1) {
        this.tops = new Float64Array(Math.max(count + 1, this.tops.length * 2));
      }
      // Rows not measured yet count as the average of those that were.
      const estimate = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : rowHeight;
      let top = 0;
      for (let i = 0; i < count; i++) {
        this.tops[i] = top;
        top += (this.heights.get(this.keys[i]) ?? estimate) + gap;
      }
      this.tops[count] = top;
      this.topsValid = true;
    }
    const lead = padTop + (this.header > 0 ? this.header + gap : 0);
    this.lead = lead;
    return rowWindow(this.tops, count, lead, this.offset, this.visible, this.visible * overscan);
  }

  drew(first: number, end: number): void {
    this.drawn = { first, end };
  }

  /**
   * The rows to draw next, from those drawn, the rows `near` the visible part and the reach
   * of rows drawn ahead (`far`, which holds `near`). The near rows come first, a few more
   * than needed. While the list scrolls, drawn rows stay (taking rows out costs as much as
   * putting them in) up to one reach's length behind it, and nothing more is drawn ahead: a
   * long scroll spends the rows drawn ahead. Once still, the list keeps only its reach and
   * fills it, one step per redraw: rows below, then above.
   */
  next(
    near: { first: number; end: number },
    far: { first: number; end: number },
    scrolling: boolean,
  ): { first: number; end: number } {
    const { first: drawnFirst, end: drawnEnd } = this.drawn;
    if (drawnEnd <= drawnFirst || near.first > drawnEnd || near.end < drawnFirst) return near;
    let first = drawnFirst;
    let end = drawnEnd;
    if (near.first < first || near.end > end) {
      if (near.first < first) first = near.first - CHUNK;
      if (near.end > end) end = near.end + CHUNK;
    } else if (!scrolling) {
      if (end < far.end) end += CHUNK;
      else if (first > far.first) first -= CHUNK;
    }
    const behind = scrolling ? far.end - far.first : 0;
    return {
      first: Math.max(first, far.first - behind, 0),
      end: Math.min(end, far.end + behind, this.keys.length),
    };
  }

  /** Whether part of what shows of the list is a row not drawn (call after `window`). */
  showsGap(): boolean {
    const count = this.keys.length;
    if (count === 0 || this.visible <= 0) return false;
    const seen = rowWindow(this.tops, count, this.lead, this.offset, this.visible, 0);
    return seen.first < this.drawn.first || seen.end > this.drawn.end;
  }

  /** Whether the rows to draw are no longer those drawn. */
  moved(next: { first: number; end: number }): boolean {
    return next.first !== this.drawn.first || next.end !== this.drawn.end;
  }
}

export interface WindowedListProps<T> {
  testID?: string;
  data: readonly T[];
  /** Each row's key, kept by the row across changes of the list (an id). */
  keyOf: (item: T) => string;
  /** Draws one row; a stable callback, so that rows that did not change are not drawn again. */
  renderRow: (item: T) => React.ReactElement | null;
  /** A row's height until it is measured. */
  rowHeight: number;
  /** The space between the rows, and around the header and the footer. */
  gap?: number;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ScrollViewProps['refreshControl'];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  alwaysBounceVertical?: boolean;
}

/**
 * A vertical list that draws only the rows within reach of its visible part, each in a cell of
 * its own keyed by the row's key; rows of any height, measured once drawn. Rows are drawn a
 * few at a time, at transition priority: first those that come near the edge, then those
 * ahead in spare time. Drawn rows are left alone; rows out of reach go once the list is still.
 */
export function WindowedList<T>({
  testID,
  data,
  keyOf,
  renderRow,
  rowHeight,
  gap = 0,
  header,
  footer,
  contentContainerStyle,
  refreshControl,
  onScroll,
  alwaysBounceVertical,
}: WindowedListProps<T>) {
  // The list's measures live outside React state: most of them change no drawing.
  const [m] = useState(() => new RowMeasures());
  m.setRows(data, keyOf);
  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const padTop = Number(flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0) || 0;

  // While rows are kept, the list is redrawn without them once it has been still a moment.
  const scrolling = useRef(false);
  const trimTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A redraw asked because a row would show undrawn draws only the rows near; the others,
  // while the list scrolls, reach further the way it goes: they come before it needs them.
  const drawingUrgently = useRef(false);
  const rowsNow = useCallback(() => {
    let near = m.window(rowHeight, gap, padTop);
    if (scrolling.current && !drawingUrgently.current) {
      const lead = m.window(rowHeight, gap, padTop, LEAD);
      near = m.down ? { first: near.first, end: lead.end } : { first: lead.first, end: near.end };
    }
    return m.next(near, m.window(rowHeight, gap, padTop, AHEAD), scrolling.current);
  }, [m, rowHeight, gap, padTop]);
  // Only the rows are redrawn as the list scrolls, at a priority that lets the browser draw
  // frames meanwhile; one redraw at a time, the next asked once it is drawn.
  const redrawRows = useRef<() => void>(() => {});
  // A row that would show undrawn is drawn at once instead. A redraw waited for too long is
  // asked again, still at transition priority: blocking ones while the list is slow to draw
  // would only leave it further behind.
  const pendingSince = useRef<number | null>(null);
  const recheck = useCallback(
    (urgent: boolean) => {
      if (!m.moved(rowsNow())) return;
      const now = Date.now();
      if (urgent && m.showsGap()) {
        pendingSince.current = now;
        drawingUrgently.current = true;
        redrawRows.current();
        return;
      }
      if (pendingSince.current != null && now - pendingSince.current < 1000) return;
      pendingSince.current = now;
      startTransition(() => redrawRows.current());
    },
    [m, rowsNow],
  );
  // Called once rows are drawn (in a layout effect, where a redraw would block the frame).
  const drawn = useCallback(() => {
    pendingSince.current = null;
    drawingUrgently.current = false;
    recheck(false);
  }, [recheck]);
  useLayoutEffect(
    () => () => {
      if (trimTimer.current != null) clearTimeout(trimTimer.current);
    },
    [],
  );

  const onHeight = useCallback(
    (key: string, height: number) => {
      if (m.setHeight(key, height)) recheck(false);
    },
    [m, recheck],
  );

  const onHeaderHeight = useCallback(
    (height: number) => {
      m.setHeader(height);
      recheck(false);
    },
    [m, recheck],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      m.scrolled(contentOffset.y, layoutMeasurement.height);
      scrolling.current = true;
      if (trimTimer.current != null) clearTimeout(trimTimer.current);
      trimTimer.current = setTimeout(() => {
        trimTimer.current = null;
        scrolling.current = false;
        recheck(false);
      }, TRIM_AFTER_MS);
      recheck(true);
    },
    [m, onScroll, recheck],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      m.scrolled(m.offset, event.nativeEvent.layout.height);
      recheck(true);
    },
    [m, recheck],
  );

  const content = useMemo(() => [contentContainerStyle, { gap }], [contentContainerStyle, gap]);

  return (
    <ScrollView
      testID={testID}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      contentContainerStyle={content}
      refreshControl={refreshControl}
      alwaysBounceVertical={alwaysBounceVertical}
    >
      {header ? <Measured onHeight={onHeaderHeight}>{header}</Measured> : null}
      <Rows
        m={m}
        data={data}
        keyOf={keyOf}
        rowsNow={rowsNow}
        renderRow={renderRow}
        onHeight={onHeight}
        gap={gap}
        redrawRef={redrawRows}
        drawn={drawn}
      />
      {footer ?? null}
    </ScrollView>
  );
}

/** The drawn rows and the room of those not drawn; redrawn on its own as the list scrolls. */
function Rows<T>({
  m,
  data,
  keyOf,
  rowsNow,
  renderRow,
  onHeight,
  gap,
  redrawRef,
  drawn,
}: {
  m: RowMeasures;
  data: readonly T[];
  keyOf: (item: T) => string;
  rowsNow: () => { first: number; end: number };
  renderRow: (item: T) => React.ReactElement | null;
  onHeight: (key: string, height: number) => void;
  gap: number;
  redrawRef: React.MutableRefObject<() => void>;
  drawn: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    redrawRef.current = redraw;
    drawn();
  });
  // A redraw of the rows alone can come between a render of the list with new rows and its
  // drawing, which React then drops: the measures follow the rows this redraw draws.
  m.setRows(data, keyOf);
  const { first, end } = rowsNow();
  m.drew(first, end);
  const spaced = useMemo(
    () => (onWeb ? ({ ...cellStyle, marginTop: gap } as ViewStyle) : null),
    [gap],
  );
  const keys = m.keys;
  const count = data.length;
  const cells: React.ReactNode[] = [];
  for (let i = first; i < end; i++) {
    cells.push(
      <Cell
        key={keys[i]}
        item={data[i]}
        rowKey={keys[i]}
        renderRow={renderRow}
        onHeight={onHeight}
        // Every row but the first has a row or the room of the rows above before it.
        style={i > 0 ? spaced : cellStyle}
      />,
    );
  }
  // The rows not drawn keep their room, less the gap put after a spacer.
  const above = first > 0 ? m.top(first) - gap : 0;
  const below = end < count ? m.top(count) - m.top(end) - gap : 0;
  const rows = (
    <>
      {first > 0 ? <View style={{ height: above }} /> : null}
      {cells}
      {end < count ? (
        <View style={onWeb ? { height: below, marginTop: gap } : { height: below }} />
      ) : null}
    </>
  );
  if (!onWeb) return rows;
  return count > 0 ? <View style={rowsFlow}>{rows}</View> : null;
}
