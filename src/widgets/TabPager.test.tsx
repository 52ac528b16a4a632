import { act, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabPager } from './TabPager';

setupIonicReact({ mode: 'md' });

function Pager({ onSelect }: { onSelect: (key: string) => void }) {
  const [tab, setTab] = useState('a');
  return (
    <TabPager
      selected={tab}
      onSelect={(key) => {
        onSelect(key);
        setTab(key);
      }}
      pages={[
        { key: 'a', label: 'Satu', content: <button type="button">di halaman satu</button> },
        { key: 'b', label: 'Dua', content: <p>dua</p> },
      ]}
    />
  );
}

const segment = () => document.querySelector('ion-segment')!;
const view = () => document.querySelector<HTMLElement>('ion-segment-view')!;
/** Ionic moves its own value first, then tells. */
const change = (value: string) =>
  act(() => {
    segment().value = value;
    segment().dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
/** The events of one task have been handled. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('tab pager', () => {
  it('opens another tab on a tap, key or swipe of the user, and not on a scroll nobody made', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const onSelect = vi.fn();
      render(<Pager onSelect={onSelect} />);
      // The browser scrolls the pages by itself (an element brought into view): the tab stays.
      change('b');
      expect(onSelect).not.toHaveBeenCalled();
      expect(segment().value).toBe('a');

      // A tap on the bar: Ionic tells within the click.
      fireEvent.click(document.querySelectorAll('ion-segment-button')[1]!);
      change('b');
      expect(onSelect).toHaveBeenLastCalledWith('b');
      await nextTask();
      fireEvent.keyDown(segment(), { key: 'ArrowLeft' });
      change('a');
      expect(onSelect).toHaveBeenLastCalledWith('a');
      await nextTask();

      // A swipe: the pages move while held, and their snap after letting go still counts.
      fireEvent.touchStart(view());
      view().scrollLeft = 120;
      fireEvent.touchEnd(view());
      await nextTask();
      vi.advanceTimersByTime(300);
      change('b');
      expect(onSelect).toHaveBeenLastCalledWith('b');
      expect(onSelect).toHaveBeenCalledTimes(3);

      // Long after the swipe, a tap on a button in a page moves nothing: a scroll just after it is nobody's.
      vi.advanceTimersByTime(5_000);
      fireEvent.touchStart(document.querySelector('button')!);
      fireEvent.touchEnd(document.querySelector('button')!);
      await nextTask();
      change('a');
      expect(onSelect).toHaveBeenCalledTimes(3);
      expect(segment().value).toBe('b');
    } finally {
      vi.useRealTimers();
    }
  });
});
