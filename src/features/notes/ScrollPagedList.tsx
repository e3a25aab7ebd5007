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
import { FOOTER_HEIGHT, LoadMoreFooter } from '@/ui/LoadMoreFooter';
import { footerTransition, IDLE_WAIT_MS, initialFooter, type FooterEvent, type LoadOutcome } from '@/ui/loadMore';

export interface ScrollPagedListProps<T> {
  rows: readonly T[];
  /** Finished once `rows.length >= total`. */
  total: number;
  /** Appends the next page; 'end' when there is none to ask for. Never called twice at once. */
  onLoadMore: (signal: AbortSignal) => Promise<LoadOutcome>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The list's id; the footer gets `${testID}-footer`. */
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
}

/** The footer counts as reached when its top edge is inside the visible area. */
export function footerInView({ offset, viewport, content }: Metrics): boolean {
  return viewport > 0 && offset + viewport >= content - FOOTER_HEIGHT;
}

/**
 * A list that pages when the user scrolls to its end: the shared footer and its state machine,
 * driven by the footer coming into view instead of by its being mounted (a virtualised list
 * mounts its footer at once). A list shorter than the screen shows its footer, so it goes on
 * loading until it fills the screen or is finished.
 */
export function ScrollPagedList<T>(props: ScrollPagedListProps<T>): React.JSX.Element {
  const { rows, total, renderItem, keyExtractor, testID = 'paged-list' } = props;
  const count = rows.length;
  const [machine, setMachine] = useState(() => initialFooter(count, total));
  const machineRef = useRef(machine);
  const onLoadMoreRef = useRef(props.onLoadMore);
  onLoadMoreRef.current = props.onLoadMore;
  const abortRef = useRef<AbortController | null>(null);
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  const [reached, setReached] = useState(false);

  const measure = useCallback(() => setReached(footerInView(metrics.current)), []);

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
      if (outcome === 'ok') setReached(false);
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
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ListFooterComponent={<LoadMoreFooter state={machine.state} onPress={onFooterPress} testID={`${testID}-footer`} />}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={props.contentContainerStyle}
      testID={testID}
    />
  );
}
