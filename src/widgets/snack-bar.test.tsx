import { act, render, screen } from '@testing-library/react';
import type { AppRouter } from '@/app/navigation/app-router';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { pageRouter } from '@/app/navigation/test-router';
import { hideSnackBar, showSnackBar, SnackBarHost } from './snack-bar';

const pages = ['/login', '/forgot-password', '/home', '/form'];

function renderNavigator() {
  const router = pageRouter(pages, '/login');
  render(
    <AppNavigator
      router={router}
      renderPage={(entry) => <p>{entry.path}</p>}
      renderShell={() => null}
      overlay={<SnackBarHost />}
    />,
  );
  return router;
}

const snack = () => screen.queryByRole('status');
const later = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => act(() => hideSnackBar()));

describe('snack bars', () => {
  test.each([
    ['go replaces the stack', (router: AppRouter) => router.go('/home')],
    ['replace puts another page in place', (router: AppRouter) => router.replace('/home')],
    ['a page opens over it', (router: AppRouter) => void router.push('/forgot-password')],
  ])('a snack of the page does not survive when %s', async (_name, navigate) => {
    const router = renderNavigator();
    act(() => {
      void router.push('/form');
    });
    act(() => showSnackBar('Kode OTP salah.'));
    await later();
    act(() => navigate(router));
    expect(snack()).toBeNull();
  });

  test('a snack shown as a page closes stays on the page beneath', async () => {
    const router = renderNavigator();
    act(() => {
      void router.push('/form');
    });
    await later();
    act(() => {
      showSnackBar('Berhasil disimpan', { tone: 'success' });
      router.pop();
    });
    await later();
    act(() => {
      void router.showDialog({ render: () => 'dialog', barrierDismissible: true });
    });
    expect(snack()).toHaveTextContent('Berhasil disimpan');
  });

  test('a snack shown with the navigation belongs to the new page', async () => {
    const router = renderNavigator();
    act(() => {
      showSnackBar('Sesi telah berakhir.', { tone: 'warning' });
      router.go('/home');
    });
    expect(snack()).toHaveClass('app-snack--warning');
  });

  test('one snack at a time, drawn after every dialog so it sits above its barrier', async () => {
    const router = renderNavigator();
    act(() => {
      void router.showDialog({ render: () => <p>Isi dialog</p>, barrierDismissible: true });
    });
    act(() => showSnackBar('Pertama'));
    act(() => showSnackBar('Kedua', { tone: 'danger' }));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(
      dialog.compareDocumentPosition(snack()!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(snack()).toHaveTextContent('Kedua');
  });
});
