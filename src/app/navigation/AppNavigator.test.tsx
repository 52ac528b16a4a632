import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { pageRouter } from './test-router';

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

const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the caret the pages leave', () => {
  test('is dropped when the page of its field goes', async () => {
    const router = renderNavigator();
    caretInLoginField();
    expect(document.getSelection()!.type).toBe('Caret');
    act(() => router.go('/home'));
    expect(screen.queryByLabelText('field /login')).toBeNull();
    await idle();
    expect(document.getSelection()!.type).toBe('None');
  });

  test('stays while its field keeps the focus, and a selected text stays', async () => {
    const router = renderNavigator();
    caretInLoginField();
    act(() => {
      void router.showDialog({ render: () => <p>dialog</p>, barrierDismissible: true });
    });
    await idle();
    expect(document.getSelection()!.type).toBe('Caret');

    act(() => router.go('/home'));
    await idle();
    document.getSelection()!.selectAllChildren(screen.getByText('/home'));
    act(() => {
      void router.showDialog({ render: () => <p>dialog</p>, barrierDismissible: true });
    });
    await idle();
    expect(document.getSelection()!.toString()).toBe('/home');
  });
});
