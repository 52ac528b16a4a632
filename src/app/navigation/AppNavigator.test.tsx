import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AppRouter } from './app-router';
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

  test('closes by its own close, and the next sheet starts without the hold', () => {
    const router = renderNavigator();
    openSheet(router);
    fireEvent.change(screen.getByLabelText('Catatan'), { target: { value: 'Bab 3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByLabelText('Catatan')).toBeNull();
    openSheet(router);
    tapOutside();
    expect(screen.queryByLabelText('Catatan')).toBeNull();
  });

  const question = () => screen.queryByRole('dialog', { name: 'Buang perubahan?' });
  test.each([
    ['"Lanjut Mengisi" keeps it with the input', () => fireEvent.click(screen.getByRole('button', { name: 'Lanjut Mengisi' })), '85'],
    ['"Buang" closes it', () => fireEvent.click(screen.getByRole('button', { name: 'Buang' })), undefined],
    ['a second back closes it', (router: AppRouter) => act(() => router.back()), undefined],
    ['Escape on the question closes it', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), undefined],
  ])('back asks "Buang perubahan?" first: %s', async (_name, answer, left) => {
    const router = renderNavigator();
    openSheet(router);
    fireEvent.change(screen.getByLabelText('Catatan'), { target: { value: '85' } });
    act(() => router.back());
    expect(question()).toHaveTextContent('Isian yang belum dikirim akan hilang.');
    answer(router);
    await act(async () => undefined);
    expect(question()).toBeNull();
    if (left === undefined) expect(screen.queryByLabelText('Catatan')).toBeNull();
    else expect(screen.getByLabelText('Catatan')).toHaveValue(left);
  });
});

describe('the navigator notices what is typed', () => {
  /** Types as a keyboard does: the value changes between beforeinput and input. */
  const type = (field: HTMLInputElement, value: string) => {
    field.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, inputType: 'insertText', data: value }));
    fireEvent.input(field, { target: { value } });
  };

  test.each([
    ['a page', '/home', (router: AppRouter) => void router.push('/home')],
    ['a sheet', 'sheet', (router: AppRouter) => void router.showSheet({ render: () => <input aria-label="field sheet" defaultValue="" /> })],
  ])('on %s: back asks while the typed text is there, and closes at once when it is typed away', async (_name, label, open) => {
    const router = renderNavigator();
    act(() => open(router));
    const field = screen.getByLabelText<HTMLInputElement>(`field ${label}`);
    type(field, field.value + 'x');
    act(() => router.back());
    expect(screen.getByRole('dialog', { name: 'Buang perubahan?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Lanjut Mengisi' }));
    await act(async () => undefined);
    type(field, field.value.slice(0, -1));
    act(() => router.back());
    expect(screen.queryByLabelText(`field ${label}`)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a search box does not count', () => {
    const router = renderNavigator();
    act(() => {
      void router.showSheet({ render: () => <input type="search" aria-label="Cari" /> });
    });
    type(screen.getByLabelText<HTMLInputElement>('Cari'), 'Fiqih');
    act(() => router.back());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('dialogs, sheets and menus are modal', () => {
  function Form({ close }: { close: () => void }) {
    return (
      <div>
        <h2>Koreksi Presensi</h2>
        <button type="button" onClick={close}>
          Batal
        </button>
        <input aria-label="Alasan" />
        <button type="button">Kirim</button>
      </div>
    );
  }

  const openFrom = (opener: HTMLElement, open: () => void) => {
    opener.focus();
    act(open);
  };

  test('the focus goes to the first field, Tab goes round inside, and comes back to the opener on close', () => {
    const router = renderNavigator();
    const opener = screen.getByLabelText('field /login');
    openFrom(opener, () => void router.showSheet({ render: (close) => <Form close={close} /> }));
    const sheet = screen.getByRole('dialog', { name: 'Koreksi Presensi' });
    expect(screen.getByLabelText('Alasan')).toHaveFocus();
    screen.getByRole('button', { name: 'Kirim' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(screen.getByRole('button', { name: 'Batal' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(screen.getByRole('button', { name: 'Kirim' })).toHaveFocus();
    expect(opener.closest('.app-layer')).toHaveAttribute('inert');
    expect(sheet.closest('.app-dialog-layer')).not.toHaveAttribute('inert');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('.app-layer')).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });

  test('without a field the first control takes the focus; a dialog beneath another is out of reach', () => {
    const router = renderNavigator();
    act(() => {
      void router.showDialog({ barrierDismissible: true, render: () => <button type="button">Tutup</button> });
    });
    expect(screen.getByRole('button', { name: 'Tutup' })).toHaveFocus();
    act(() => {
      void router.showDialog({ barrierDismissible: true, render: () => <p>Kedua</p> });
    });
    const layers = document.querySelectorAll('.app-dialog-layer');
    expect(layers[0]).toHaveAttribute('inert');
    expect(layers[1]).not.toHaveAttribute('inert');
    // Nothing to take it: the dialog itself holds the focus.
    expect(layers[1]!.querySelector('[role="dialog"]')).toHaveFocus();
    act(() => router.back());
    expect(screen.getByRole('button', { name: 'Tutup' })).toHaveFocus();
  });

  test('a menu is named by its opener; a choice that opens a dialog hands it the opener', () => {
    const router = renderNavigator();
    const chip = document.createElement('button');
    chip.textContent = 'Akun';
    screen.getByText('/login').append(chip);
    openFrom(chip, () => {
      void router.showMenu<string>({
        anchor: { top: 0, right: 0 },
        render: (close) => (
          <button type="button" role="menuitem" onClick={() => close('logout')}>
            Keluar
          </button>
        ),
      });
    });
    expect(screen.getByRole('menu', { name: 'Akun' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Keluar' })).toHaveFocus();
    // The menu closes and the question opens before the views follow.
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Keluar' }));
      void router.showDialog({ barrierDismissible: true, render: () => <h2>Konfirmasi</h2> });
    });
    expect(screen.getByRole('dialog', { name: 'Konfirmasi' })).toBeInTheDocument();
    act(() => router.back());
    expect(chip).toHaveFocus();
  });
});
