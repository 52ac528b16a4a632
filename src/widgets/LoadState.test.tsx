/*
 * Checks when PullToRefresh adds its refresher, under fake timers: first the fixed delay runs,
 * then the idle wait that it starts. Both waits have to end before the element appears, and
 * unmounting has to drop whichever is pending.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, REFRESHER_DELAY_MS } from './LoadState';

// The pull itself (the toolkit's event rerunning the loader) is played in the browser tests.
describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the refresher up only after the page had its moment to show', async () => {
    const { container } = render(<PullToRefresh onRefresh={() => Promise.resolve()} />);
    const refresher = () => container.querySelector('ion-refresher');

    expect(refresher()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(REFRESHER_DELAY_MS - 1));
    expect(refresher()).toBeNull();
    // The 300th millisecond only starts the idle wait; the next step runs that wait, and its state
    // change renders the refresher.
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(refresher()).not.toBeNull();
  });

  it('sets nothing up for a page closed before then', async () => {
    const { container, unmount } = render(<PullToRefresh onRefresh={() => Promise.resolve()} />);
    // The delay is over here, so unmounting has the idle wait to cancel, not the first timer.
    await act(() => vi.advanceTimersByTimeAsync(REFRESHER_DELAY_MS));
    unmount();
    await act(() => vi.runAllTimersAsync());
    expect(container.querySelector('ion-refresher')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
