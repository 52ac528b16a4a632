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
