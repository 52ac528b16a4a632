/*
 * Renders WindowedList at the longest length it still draws whole, inside a context that says
 * whether its tab is shown. No ancestor here scrolls, so the list finds no scroller and draws its
 * rows without waiting for one.
 */
import { render, screen } from '@testing-library/react';
import { ListShownContext } from './list-shown';
import { WindowedList, WHOLE_LIST_ROWS } from './WindowedList';

/**
 * Exactly the limit of 40 rows; one more and only a window of them would be drawn.
 */
const rows = Array.from({ length: WHOLE_LIST_ROWS }, (_, index) => ({ id: index + 1, title: `Baris ${index + 1}` }));
const list = (shown: boolean) => (
  <ListShownContext.Provider value={shown}>
    <WindowedList items={rows} itemKey={(row) => row.id} renderItem={(row) => <span>{row.title}</span>} estimateSize={50} label="Daftar" />
  </ListShownContext.Provider>
);

describe('windowed list', () => {
  test('a short list is drawn whole, each row saying its place in the list', () => {
    render(list(true));
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(WHOLE_LIST_ROWS);
    expect(items[4]).toHaveAttribute('aria-posinset', '5');
    expect(items[4]).toHaveAttribute('aria-setsize', String(WHOLE_LIST_ROWS));
  });

  test('hidden, it keeps its height but draws no row; shown again, it draws them at once', () => {
    const { rerender } = render(list(false));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // No row has been measured, so the height comes from the estimate of 50 pixels for each of the
    // 40 rows.
    expect(screen.getByRole('list', { name: 'Daftar' }).style.height).not.toBe('0px');
    rerender(list(true));
    expect(screen.getAllByRole('listitem')).toHaveLength(WHOLE_LIST_ROWS);
  });
});
