import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FOOTER_HEIGHT, LoadMoreFooter } from './LoadMoreFooter';
import type { LoadOutcome } from '@/core/paging/LoadOutcome';
import { footerTransition, IDLE_WAIT_MS, initialFooter, type FooterEvent } from './loadMore';

export interface LoadMoreListProps<T> {
  /** The rows shown so far. */
  rows: readonly T[];
  /** How many rows the server has in all; the list is finished once `rows.length >= total`. */
  total: number;
  /**
   * Fetches and appends the next page. Called by the footer only, never twice at once. Resolve
   * 'ok' after the rows were updated, 'end' when there is no next page to ask for, 'failed' when
   * the request failed (a rejection counts as 'failed'). `signal` is aborted when the list goes
   * away: skip the request (and do not append) once it is.
   */
  onLoadMore: (signal: AbortSignal) => Promise<LoadOutcome>;
  /**
   * Renders one row. Keep it stable (`useCallback`) and return a memoised component with stable
   * props: every page appended re-renders the list, and only rows whose props changed should
   * render again.
   */
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /**
   * The length of every row (of every line of cells in a grid), margins included, when all rows
   * have the same one. The list then knows its whole length without measuring rows: the scroll
   * range covers every row, and rows far from the screen are never measured.
   */
  rowLength?: number;
  /** Shown above the rows. */
  header?: React.ReactElement | null;
  /** Shown instead of rows when there are none; the footer is shown either way. */
  empty?: React.ReactElement | null;
  /** A grid of this many columns (changing it remounts the list). */
  numColumns?: number;
  /** The list's id; the footer gets `${testID}-footer`, its text `${testID}-footer-text`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** Off when the list sits inside another scroll view and moves with it. */
  scrollEnabled?: boolean;
  /** Keeps the scroll position reachable by the owner (e.g. a view model's list position). */
  listRef?: React.Ref<FlatList<T>>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /**
   * Page only when the user scrolls the footer into view, instead of as soon as the footer is
   * mounted (a virtualised list mounts it at once). A list shorter than the screen shows its
   * footer, so it goes on loading until it fills the screen or is finished.
   */
  pageOnScroll?: boolean;
}

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** The footer counts as reached when its top edge is inside the visible area. */
export function footerInView({ offset, viewport, content }: ScrollMetrics): boolean {
  return viewport > 0 && offset + viewport >= content - FOOTER_HEIGHT;
}

/**
 * A virtualised list that pages itself: its rows, then one footer that loads the next page.
 * An idle footer waits 16 ms and starts a load; after a successful load it is idle again, so the
 * pages arrive one after another until the rows reach the total ("no more data"). A failed load
 * shows "load fail, tap to retry". Loads continue whether or not the user scrolls; the action's
 * own wait (if any) paces them.
 *
 * The footer keeps its own state, so its turns (idle, loading, idle...) re-render the footer
 * alone; the rows render again only when they change.
 */
function LoadMoreListInner<T>(props: LoadMoreListProps<T>): React.JSX.Element {
  const { rows, total, renderItem, numColumns, rowLength, testID = 'load-more-list', pageOnScroll = false } = props;
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const reachedListener = useRef<((reached: boolean) => void) | null>(null);
  const measure = useCallback(() => reachedListener.current?.(footerInView(metrics.current)), []);

  const onLoadMoreRef = useRef(props.onLoadMore);
  onLoadMoreRef.current = props.onLoadMore;
  const load = useCallback((signal: AbortSignal) => onLoadMoreRef.current(signal), []);

  // Rows of a known length are added in batches sized to the scroll's speed (see `rowsPerBatch`).
  const [batch, setBatch] = useState(FIXED_ROWS_PER_BATCH);
  const lastScroll = useRef({ offset: 0, at: 0 });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (rowLength !== undefined) {
        const at = performance.now();
        const { offset, at: before } = lastScroll.current;
        lastScroll.current = { offset: contentOffset.y, at };
        // A gap of over a few frames ends a scroll (the last scroll event comes after a pause).
        // Within one, the batch only grows: each change renders the whole list again, so a frame
        // that came late must not shrink it and grow it back.
        const newScroll = at - before >= SCROLL_GAP_MS;
        const wanted = rowsPerBatch(newScroll ? 0 : (contentOffset.y - offset) / Math.max(1, at - before), rowLength);
        setBatch((current) => (newScroll ? wanted : Math.max(current, wanted)));
      }
      if (!pageOnScroll) return;
      metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      measure();
    },
    [measure, pageOnScroll, rowLength],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      measure();
    },
    [measure],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      measure();
    },
    [measure],
  );

  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const getItemLayout = useMemo(
    () =>
      rowLength === undefined
        ? undefined
        : (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: rowLength,
            offset: rowLength * index,
            index,
          }),
    [rowLength],
  );
  const listStyle = useMemo(() => [noScrollAnchoring, props.style], [props.style]);
  // The first frame draws only the rows that fit in the window; the rest follow in batches.
  const { height: windowHeight } = useWindowDimensions();
  const firstRows =
    rowLength === undefined ? undefined : Math.max(1, Math.ceil(windowHeight / rowLength)) * (numColumns ?? 1);
  const footer = useMemo(
    () => (
      <PagingFooter
        rows={rows.length}
        total={total}
        load={load}
        pageOnScroll={pageOnScroll}
        reachedListener={reachedListener}
        testID={`${testID}-footer`}
      />
    ),
    [rows.length, total, load, pageOnScroll, testID],
  );

  return (
    <FlatList
      key={numColumns ? `columns-${numColumns}` : 'rows'}
      ref={props.listRef}
      data={rows}
      renderItem={renderRow}
      keyExtractor={props.keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={rowLength === undefined ? undefined : batch}
      updateCellsBatchingPeriod={rowLength === undefined ? undefined : FIXED_ROWS_BATCH_MS}
      numColumns={numColumns}
      columnWrapperStyle={numColumns && numColumns > 1 ? props.columnWrapperStyle : undefined}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      ListFooterComponent={footer}
      style={listStyle}
      contentContainerStyle={props.contentContainerStyle}
      scrollEnabled={props.scrollEnabled}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      onScroll={pageOnScroll || rowLength !== undefined ? onScroll : undefined}
      // Every frame's scroll reaches the list, which places the rows for it at once.
      scrollEventThrottle={16}
      onLayout={pageOnScroll ? onLayout : undefined}
      onContentSizeChange={pageOnScroll ? onContentSizeChange : undefined}
      testID={testID}
    />
  );
}

/**
 * Rows of a known length need no measuring before the next ones are placed, so the list can
 * render them a few at a time and often (about one frame apart) rather than ten at once: a fast
 * scroll then spreads the new rows over the frames instead of packing them into a few long ones.
 */
const FIXED_ROWS_PER_BATCH = 4;
const FIXED_ROWS_BATCH_MS = 16;
const FRAME_MS = 1000 / 60;
const SCROLL_GAP_MS = 100;

/**
 * Rows to add per batch while the list scrolls `speed` px per ms: a frame of scrolling and a
 * row, so that the rows placed gain on the window instead of falling behind it, and no more is
 * drawn per frame than that (larger batches make long frames on a busy machine). A slow scroll
 * keeps the small batches.
 */
export function rowsPerBatch(speed: number, rowLength: number): number {
  const rowsPerFrame = (Math.abs(speed) * FRAME_MS) / rowLength;
  return Math.max(FIXED_ROWS_PER_BATCH, Math.ceil(rowsPerFrame) + 1);
}

/**
 * A browser keeps the element it treats as the anchor of the scroll position in place when content
 * above or around it changes. At the end of the list that anchor is the footer, so each appended
 * page would scroll the page along with the footer, past the new rows, and re-render every row
 * on the way. A list keeps its rows where they are instead, as on a device.
 */
const noScrollAnchoring: StyleProp<ViewStyle> =
  Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as ViewStyle) : null;

/** Re-renders only when its own props change (a new page, a new total), not with its screen. */
export const LoadMoreList = memo(LoadMoreListInner) as typeof LoadMoreListInner;

interface PagingFooterProps {
  rows: number;
  total: number;
  load: (signal: AbortSignal) => Promise<LoadOutcome>;
  pageOnScroll: boolean;
  /** Where the list reports whether the footer is in view (lists that page on scroll). */
  reachedListener: React.RefObject<((reached: boolean) => void) | null>;
  testID: string;
}

/** The footer and the state machine that drives the list's loads. */
function PagingFooter({ rows, total, load, pageOnScroll, reachedListener, testID }: PagingFooterProps) {
  const [footerReached, setFooterReached] = useState(false);
  const reached = !pageOnScroll || footerReached;
  const [machine, setMachine] = useState(() => initialFooter(rows, total));
  const machineRef = useRef(machine);
  const abortRef = useRef<AbortController | null>(null);

  useEffect(() => {
    reachedListener.current = setFooterReached;
    return () => {
      reachedListener.current = null;
    };
  }, [reachedListener]);

  const dispatch = useCallback(
    (event: FooterEvent) => {
      const { machine: next, startLoad } = footerTransition(machineRef.current, event);
      machineRef.current = next;
      setMachine(next);
      if (!startLoad) return;
      const controller = new AbortController();
      abortRef.current = controller;
      const startedAt = { rows: next.rows, total: next.total };
      const settle = (outcome: LoadOutcome) => {
        if (controller.signal.aborted) return;
        // The appended rows move the footer: wait for the next measurement before loading again.
        if (outcome === 'ok') setFooterReached(false);
        dispatch({ type: 'settled', outcome, startedAt });
      };
      let action: Promise<LoadOutcome>;
      try {
        action = load(controller.signal);
      } catch {
        action = Promise.resolve<LoadOutcome>('failed');
      }
      action.then(settle, () => settle('failed'));
    },
    [load],
  );

  useEffect(() => {
    dispatch({ type: 'sync', rows, total });
  }, [dispatch, rows, total]);

  useEffect(() => {
    if (machine.state !== 'idle' || !reached) return;
    const timer = setTimeout(() => dispatch({ type: 'idleElapsed' }), IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [dispatch, machine, reached]);

  // Nothing keeps loading for a list that is gone.
  useEffect(() => () => abortRef.current?.abort(), []);

  const onPress = useCallback(() => dispatch({ type: 'tap' }), [dispatch]);
  return <LoadMoreFooter state={machine.state} onPress={onPress} testID={testID} />;
}
