/*
 * Drives the paging list and its footer through real timers, reading the footer's text as the sign
 * of which state the paging is in. A small host component owns the rows and answers each load from
 * a scripted queue, while a callback collects the abort signal of each load. The number of
 * collected signals is therefore the number of loads started. The footer is also rendered alone,
 * to check that it changes state without replacing its elements.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LoadMoreList } from './LoadMoreList';
import { LoadMoreFooter } from './LoadMoreFooter';
import { FOOTER_TEXT, type FooterState } from './loadMore';
import type { LoadOutcome } from '@/core/paging/LoadOutcome';

/**
 * 'page' appends rows, 'fail' rejects, 'end' resolves without adding rows, and 'hang' never
 * settles, which holds the footer in its loading state.
 */
type Step = 'page' | 'fail' | 'end' | 'hang';

/** A list over a fake pager: each load follows the next step of a script. */
function Pager({
  total,
  first,
  size,
  script,
  onCall,
}: {
  total: number;
  first: number;
  size: number;
  script: Step[];
  onCall: (signal: AbortSignal) => void;
}) {
  const [rows, setRows] = useState(() => Array.from({ length: first }, (_, i) => i));
  const load = async (signal: AbortSignal): Promise<LoadOutcome> => {
    onCall(signal);
    // Consumes the script array in place; once it is empty every further load is a 'page', so a
    // test lists only the steps that differ.
    const step = script.shift() ?? 'page';
    if (step === 'hang') return new Promise<LoadOutcome>(() => undefined);
    if (step === 'fail') throw new Error('offline');
    if (step === 'end') return 'end';
    // The last page is cut to what remains: with 40 of 45 rows and a size of 20 it adds 5,
    // numbered 40 to 44. The rows are queued before 'ok' is returned, as the list's contract asks.
    setRows((r) => [...r, ...Array.from({ length: Math.min(size, total - r.length) }, (_, i) => r.length + i)]);
    return 'ok';
  };
  return (
    <LoadMoreList
      rows={rows}
      total={total}
      onLoadMore={load}
      renderItem={(n) => <Text>{`row ${n}`}</Text>}
      keyExtractor={(n) => String(n)}
      empty={<Text>nothing</Text>}
      testID="list"
    />
  );
}

const footerText = () => screen.getByTestId('list-footer-text').props.children as string;

describe('LoadMoreList', () => {
  test('pages one after another until the rows reach the total', async () => {
    const calls: AbortSignal[] = [];
    render(<Pager total={45} first={20} size={20} script={[]} onCall={(s) => calls.push(s)} />);
    await waitFor(() => expect(footerText()).toBe('no more data'));
    // 20 rows grow to 40, then to 45.
    expect(calls).toHaveLength(2);
  });

  test('a full first page never loads; an empty list still shows its footer', async () => {
    const calls: AbortSignal[] = [];
    render(<Pager total={0} first={0} size={20} script={[]} onCall={(s) => calls.push(s)} />);
    expect(screen.getByText('nothing')).toBeTruthy();
    expect(footerText()).toBe('no more data');
    // Outlasts the 16 ms idle wait, so a load that should not start would have been counted by
    // now.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toHaveLength(0);
  });

  test('a failed load waits for a tap, which retries', async () => {
    const calls: AbortSignal[] = [];
    render(<Pager total={30} first={20} size={20} script={['fail']} onCall={(s) => calls.push(s)} />);
    await waitFor(() => expect(footerText()).toBe('load fail, tap to retry'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByTestId('list-footer'));
    // The script is used up, so the retry appends the 10 missing rows and reaches 30.
    await waitFor(() => expect(footerText()).toBe('no more data'));
    expect(calls).toHaveLength(2);
  });

  test('no next page while short of the total stops the paging', async () => {
    const calls: AbortSignal[] = [];
    render(<Pager total={45} first={20} size={20} script={['end']} onCall={(s) => calls.push(s)} />);
    await waitFor(() => expect(footerText()).toBe('no more data'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toHaveLength(1);
  });

  test('shows the loading text while a load runs, and aborts it when the list goes away', async () => {
    const calls: AbortSignal[] = [];
    const view = render(<Pager total={45} first={20} size={20} script={['hang']} onCall={(s) => calls.push(s)} />);
    await waitFor(() => expect(footerText()).toBe('loading, wait for moment ...'));
    // A press during a load must not start a second one.
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(calls).toHaveLength(1);
    view.unmount();
    // The hung promise never settles, so the signal is the only trace of the unmount.
    expect(calls[0].aborted).toBe(true);
  });
});

describe('LoadMoreFooter', () => {
  test('keeps one element through its states: only the spinner shows and hides, the role stays', () => {
    const states: FooterState[] = ['idle', 'loading', 'idle', 'failed', 'loading', 'finished'];
    const view = render(<LoadMoreFooter state="idle" onPress={() => undefined} testID="f" />);
    const footer = screen.getByTestId('f');
    // The spinner stays mounted under a `display: 'none'` parent outside loading, and a query
    // finds it there only with this option.
    const all = { includeHiddenElements: true };
    const spinner = screen.getByTestId('f-spinner', all);
    for (const state of states) {
      view.rerender(<LoadMoreFooter state={state} onPress={() => undefined} testID="f" />);
      // The same instances, not new ones: a replaced element would be left behind on every page.
      expect(screen.getByTestId('f')).toBe(footer);
      expect(screen.getByTestId('f-spinner', all)).toBe(spinner);
      expect(screen.getByTestId('f-text').props.children).toBe(FOOTER_TEXT[state]);
      const shown = screen.queryByTestId('f-spinner') !== null;
      // Pairing the result with its state makes a failure name the state it happened in.
      expect([state, shown]).toEqual([state, state === 'loading']);
      expect(footer.props.accessibilityRole).toBe('button');
      expect([state, footer.props.accessibilityState?.disabled ?? false]).toEqual([
        state,
        state === 'loading' || state === 'finished',
      ]);
    }
  });
});
