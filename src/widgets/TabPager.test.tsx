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
        { key: 'a', label: 'Satu', content: <p>satu</p> },
        { key: 'b', label: 'Dua', content: <p>dua</p> },
      ]}
    />
  );
}

const segment = () => document.querySelector('ion-segment')!;
const change = (value: string) =>
  act(() => {
    // Ionic moves its own value first, then tells.
    segment().value = value;
    segment().dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });

describe('tab pager', () => {
  it('opens another tab on a swipe or tap of the user, and not on a scroll nobody made', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const onSelect = vi.fn();
      render(<Pager onSelect={onSelect} />);
      // The browser scrolls the pages by itself (an element brought into view): the tab stays.
      change('b');
      expect(onSelect).not.toHaveBeenCalled();
      expect(segment().value).toBe('a');

      fireEvent.touchStart(document.querySelector('ion-segment-view')!);
      change('b');
      expect(onSelect).toHaveBeenLastCalledWith('b');
      fireEvent.touchEnd(document.querySelector('ion-segment-view')!);

      // Its snap still counts a moment after the finger lifts, not long after.
      vi.advanceTimersByTime(5_000);
      change('a');
      expect(onSelect).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(document.querySelectorAll('ion-segment-button')[0]!);
      change('a');
      expect(onSelect).toHaveBeenLastCalledWith('a');
    } finally {
      vi.useRealTimers();
    }
  });
});
