/*
 * Runs the main layout inside the whole app, with faked HTTP and app version, to pin its timed and
 * repeated work: the delayed update check and the unread dot on the bell. A second group renders
 * the avatar alone and checks when the photo gives way to the initial. The update service and the
 * version source are module-wide, so they are set before each test and put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppUpdateService } from '@/core/app-update-service';
import { setAppInfoSource } from '@/platform/app-info';
import { setUpCore } from '@/testing/core-setup';
import { FakeHttp } from '@/testing/fake-http';
import { renderApp } from '@/testing/render-app';
import { shellServices } from './shell-services';
import { UserAvatar } from './UserAvatar';

const updates = new FakeHttp();
/**
 * Higher than the 1.0.0 set below, so a check that does run leads to an offer.
 */
const newer = { status: 200, headers: {}, data: { success: true, data: { version: '9.0.0', download_url: '' } } };

beforeEach(() => {
  // The fake is shared by all tests here. Emptying its log in place keeps the same array, and the
  // counts start from zero.
  updates.requests.length = 0;
  updates.fallback = newer;
  AppUpdateService.useHttpForTests(updates);
  setAppInfoSource(async () => ({ version: '1.0.0', build: '1' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppUpdateService.useHttpForTests(undefined);
  setAppInfoSource(undefined);
});

/**
 * Starts with a stored token, so the app reaches home by itself and no login form is involved. The
 * tests rely on home being shown before they begin.
 */
async function signedIn(portal: 'santri' | 'asatidz' = 'santri') {
  const app = await renderApp({ secure: { token: 't', user_type: portal } });
  await waitFor(() => expect(app.router().location).toBe('/home'));
  return app;
}

describe('main layout', () => {
  test('checks for an update 2 s after it is first shown and offers it', async () => {
    const { router } = await signedIn();
    // Taken right after home appears, this proves that the check is delayed and not part of the
    // first render.
    expect(updates.requests).toHaveLength(0);
    expect(await screen.findByText('Versi baru v9.0.0 telah tersedia!')).toBeInTheDocument();
    expect(updates.requests).toHaveLength(1);
    // A tap outside leaves it open; only its buttons close it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    await waitFor(() => expect(screen.queryByText('Update Tersedia! 🎉')).not.toBeInTheDocument());
    expect(router().location).toBe('/home');
  });

  test('left within 2 s, the layout runs no update check', async () => {
    const { router, auth } = await signedIn();
    // Logs out through the real session code, handing it the test's router, so the layout is taken
    // down as in the app.
    await act(() => auth.logout({ isMounted: () => true, currentLocation: () => router().location, go: (path) => router().go(path) }));
    expect(router().location).toBe('/login');
    // Real time, a little over the 2 s delay: a timer that survived the layout would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    expect(updates.requests).toHaveLength(0);
  });

  test('the bell asks for the dot after the first frame and again after the inbox closes', async () => {
    // The first answer shows the dot and later ones hide it, so its disappearance can only come
    // from a second question.
    const dot = vi.spyOn(shellServices, 'hasNotifications').mockResolvedValueOnce(true).mockResolvedValue(false);
    const { router } = await signedIn('asatidz');
    expect(await screen.findByTestId('bell-dot')).toBeInTheDocument();
    // The name says what the dot shows.
    fireEvent.click(screen.getByRole('button', { name: 'Notifikasi, ada yang belum dibaca' }));
    await waitFor(() => expect(router().location).toBe('/notifications'));
    act(() => router().back());
    await waitFor(() => expect(screen.queryByTestId('bell-dot')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    // Exactly two: one for the first display and one after the inbox closes, with none from other
    // renders.
    expect(dot).toHaveBeenCalledTimes(2);
  });
});

describe('avatar', () => {
  test.each([
    ['no photo', '', undefined, false],
    ['a photo that loads', 'storage/foto.jpg', { status: 200, headers: { 'content-type': 'image/jpeg' }, data: undefined, bytes: new Uint8Array([1, 2]) }, true],
    ['a photo that fails', 'storage/hilang.jpg', { status: 404, headers: {}, data: {} }, false],
  ])('%s', async (_name, photo, answer, shown) => {
    const { http } = await setUpCore();
    if (answer) http.answer(answer);
    // jsdom does not provide this function, so a fixed address stands in and can be recognised in
    // the image's source.
    URL.createObjectURL = vi.fn(() => 'blob:foto');
    const { container } = render(<UserAvatar photoUrl={photo} initial="A" />);
    if (shown) await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:foto'));
    else {
      // An image that stays away gives no event to wait for, so the failed load gets a short while
      // to settle first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.getByText('A')).toBeInTheDocument();
    }
    if (shown) {
      // Even a photo that was fetched may not decode; the image's own error event must bring the
      // initial back.
      fireEvent.error(container.querySelector('img')!);
      expect(screen.getByText('A')).toBeInTheDocument();
    }
  });
});
