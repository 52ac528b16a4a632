import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator } from './AppNavigator';
import { pageRouter } from './test-router';
import { useSheetDirty } from './use-sheet-dirty';

function renderNavigator() {
  const router = pageRouter(['/login', '/home'], '/login');
  render(
    <AppNavigator
      router={router}
      renderPage={(entry) => (
        <div>
          <p>{entry.path}</p>
          <input aria-label={`field ${entry.path}`} defaultValue="santri" />
        </div>
      )}
      renderShell={() => null}
    />,
  );
  return router;
}

/** Puts a caret beside the login's field, with the field focused, as typing in it leaves it. */
function caretInLoginField() {
  const field = screen.getByLabelText('field /login');
  field.focus();
  document.getSelection()!.collapse(field.parentElement!, 1);
}

describe('the caret the pages leave', () => {
  test('is dropped when the page of its field goes', () => {
    const router = renderNavigator();
    caretInLoginField();
    expect(document.getSelection()!.type).toBe('Caret');
    act(() => router.go('/home'));
    expect(screen.queryByLabelText('field /login')).toBeNull();
    expect(document.getSelection()!.type).toBe('None');
  });

  test('stays while its field keeps the focus', () => {
    const router = renderNavigator();
    caretInLoginField();
    act(() => {
      void router.showDialog({ render: () => <p>dialog</p>, barrierDismissible: true });
    });
    expect(document.getSelection()!.type).toBe('Caret');
  });
});

function TypedSheet({ close }: { close: () => void }) {
  const [text, setText] = useState('');
  useSheetDirty(text, '');
  return (
    <div>
      <input aria-label="Catatan" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={close}>
        Batal
      </button>
    </div>
  );
}

describe('a sheet holding typed input', () => {
  const openSheet = (router: ReturnType<typeof renderNavigator>) => {
    let closed: unknown = 'open';
    act(() => {
      void router.showSheet({ render: (close) => <TypedSheet close={() => close()} /> }).then((value) => (closed = value));
    });
    return () => closed;
  };
  const tapOutside = () => fireEvent.click(screen.getByTestId('dialog-barrier'));

  test('stays open on a tap outside while the input differs from what it opened with', async () => {
    const router = renderNavigator();
    const result = openSheet(router);
    fireEvent.change(screen.getByLabelText('Catatan'), { target: { value: '85' } });
    tapOutside();
    expect(screen.getByLabelText('Catatan')).toHaveValue('85');
    // Typed back to what it opened with, a tap outside closes it again.
    fireEvent.change(screen.getByLabelText('Catatan'), { target: { value: '' } });
    tapOutside();
    expect(screen.queryByLabelText('Catatan')).toBeNull();
    await act(async () => undefined);
    expect(result()).toBeUndefined();
  });

  test.each([
    ['its own close', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['back', (router: ReturnType<typeof renderNavigator>) => act(() => router.back())],
  ])('closes by %s, and the next sheet starts without the hold', (_, closeIt) => {
    const router = renderNavigator();
    openSheet(router);
    fireEvent.change(screen.getByLabelText('Catatan'), { target: { value: 'Bab 3' } });
    closeIt(router);
    expect(screen.queryByLabelText('Catatan')).toBeNull();
    openSheet(router);
    tapOutside();
    expect(screen.queryByLabelText('Catatan')).toBeNull();
  });
});
