import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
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
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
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
 */
export function LoadMoreList<T>(props: LoadMoreListProps<T>): React.JSX.Element {
  const { rows, total, renderItem, keyExtractor, numColumns, testID = 'load-more-list', pageOnScroll = false } = props;
  const count = rows.length;
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const [footerReached, setFooterReached] = useState(false);
  const reached = !pageOnScroll || footerReached;
  const measure = useCallback(() => setFooterReached(footerInView(metrics.current)), []);

  const [machine, setMachine] = useState(() => initialFooter(count, total));
  const machineRef = useRef(machine);
  const onLoadMoreRef = useRef(props.onLoadMore);
  onLoadMoreRef.current = props.onLoadMore;
  const abortRef = useRef<AbortController | null>(null);

  const dispatch = useCallback((event: FooterEvent) => {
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
      action = onLoadMoreRef.current(controller.signal);
    } catch {
      action = Promise.resolve<LoadOutcome>('failed');
    }
    action.then(settle, () => settle('failed'));
  }, []);

  useEffect(() => {
    dispatch({ type: 'sync', rows: count, total });
  }, [dispatch, count, total]);

  useEffect(() => {
    if (machine.state !== 'idle' || !reached) return;
    const timer = setTimeout(() => dispatch({ type: 'idleElapsed' }), IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [dispatch, machine, reached]);

  // Nothing keeps loading for a list that is gone.
  useEffect(() => () => abortRef.current?.abort(), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      measure();
    },
    [measure],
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

  const onFooterPress = useCallback(() => dispatch({ type: 'tap' }), [dispatch]);
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  return (
    <FlatList
      key={numColumns ? `columns-${numColumns}` : 'rows'}
      ref={props.listRef}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      columnWrapperStyle={numColumns && numColumns > 1 ? props.columnWrapperStyle : undefined}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      ListFooterComponent={<LoadMoreFooter state={machine.state} onPress={onFooterPress} testID={`${testID}-footer`} />}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      scrollEnabled={props.scrollEnabled}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      onScroll={pageOnScroll ? onScroll : undefined}
      scrollEventThrottle={pageOnScroll ? 32 : undefined}
      onLayout={pageOnScroll ? onLayout : undefined}
      onContentSizeChange={pageOnScroll ? onContentSizeChange : undefined}
      testID={testID}
    />
  );
}
