/*
 * Opens the success page through the app's router and checks its texts and its one button. Both
 * tests go through openSuccess, which signs in as a santri, waits for the start at /home and only
 * then goes to the success route with the record as extra. One test passes a full record, the
 * other none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppEvents } from '@/core/app-events';
import { DokuStatusResponse } from '@/models/doku';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './DokuSuccessScreen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openSuccess(extra: unknown) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => app.router().go('/payment/doku/success', extra));
  await screen.findByText('Pembayaran Berhasil!');
  return app;
}

describe('gateway success page', () => {
  test('shows the method with blanks and the total; one press fires one refresh, then goes home', async () => {
    const { router } = await openSuccess(new DokuStatusResponse('INV/1', 'VIRTUAL_ACCOUNT_BRI', 754_000, 'SUCCESS', true, undefined));
    expect(screen.getByText('VIRTUAL ACCOUNT BRI')).toBeInTheDocument();
    expect(screen.getByText('Rp754.000')).toBeInTheDocument();
    const fire = vi.spyOn(AppEvents, 'fireRefresh');
    const go = vi.spyOn(router(), 'go');
    const button = screen.getByRole('button', { name: 'Kembali ke Beranda' });
    fireEvent.click(button);
    // The second press lands on the same button: the page must ignore it, or fireRefresh would
    // count 2.
    fireEvent.click(button);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
    // invocationCallOrder is one count across mocks, so the lower number proves that the refresh
    // came before the navigation.
    expect(fire.mock.invocationCallOrder[0]!).toBeLessThan(go.mock.invocationCallOrder[0]!);
  });

  test('opened without a record: empty texts, Rp0 and still paid', async () => {
    await openSuccess(undefined);
    expect(screen.getByText('Rp0')).toBeInTheDocument();
    expect(screen.getByText('LUNAS (Auto Verified)')).toBeInTheDocument();
  });
});
