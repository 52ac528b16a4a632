/*
 * Runs the whole app through the render helper, with stored session values and HTTP answers
 * supplied by each test, and checks what the user sees and where the router ends up. The first
 * group covers the splash, login and reset pages; the second signs in and then pushes pages over
 * the home screen to check their results and layering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { showFormScreen } from '@/widgets/FormScreen';
import { setAppInfoSource } from '@/platform/app-info';
import { loadStartUpScreens, renderApp } from '@/testing/render-app';

describe('start and sign-in pages', () => {
  test('with no stored session the splash stays 800 ms, then shows the login', async () => {
    // Counted from the render, not from loading the screens' code before it.
    await loadStartUpScreens();
    // Taken after the screens' code is loaded and before rendering, so slow loading cannot make a
    // splash that is too short pass.
    const started = Date.now();
    await renderApp();
    expect(await screen.findByText('Pondok Modern Velmora Selvaro')).toBeInTheDocument();
    await screen.findByLabelText('ID PENGGUNA');
    // Ten milliseconds below the nominal 800 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
  });

  // An empty build number leaves out the whole bracketed part, not just the number.
  test.each([
    [{ version: '1.2.3', build: '' }, 'v1.2.3'],
    [{ version: '1.2.3', build: '45' }, 'v1.2.3 (Build 45)'],
  ])('the splash shows the installed version %j as %s', async (info, label) => {
    setAppInfoSource(async () => info);
    await renderApp();
    expect(await screen.findByText(label)).toBeInTheDocument();
    // The source outlives a single render, so it is reset for the tests that follow.
    setAppInfoSource(undefined);
  });

  // The match is case-sensitive: "Santri" is refused although "santri" signs in below, and the
  // token alone is not enough.
  test('a stored session whose portal matches none goes to the login', async () => {
    const { router } = await renderApp({ secure: { token: 't', user_type: 'Santri' } });
    await screen.findByLabelText('ID PENGGUNA');
    expect(router().location).toBe('/login');
  });

  test('a stored session goes home once the profile request has been answered', async () => {
    const { http, router } = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
    // The answer reports no success on purpose: reaching home depends on the request being
    // answered, not on a usable profile.
    http.json({ success: false });
    await waitFor(() => expect(router().location).toBe('/home'));
    expect(http.requests[0]?.url).toBe('https://portal.test/api/v2/asatidz/profile');
    const bar = await screen.findByRole('navigation', { name: 'Navigasi utama' });
    expect(within(bar).getByRole('button', { name: 'Presensi' })).toBeInTheDocument();
  });

  // The login screen starts on Santri, whose resets go through an administrator, so the button is
  // disabled until Asatidz is chosen.
  test('"Lupa Password?" opens the reset screen on the portal chosen on the login screen', async () => {
    await renderApp();
    await screen.findByLabelText('ID PENGGUNA');
    fireEvent.click(screen.getByRole('button', { name: 'Lupa Password?' }));
    expect(await screen.findByText(/Reset password Santri dilakukan oleh administrator/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kirim Link Reset' })).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Asatidz' }));
    expect(screen.getByRole('button', { name: 'Kirim Link Reset' })).toBeEnabled();
  });
});

describe('the form page', () => {
  // Waits until home is reached, so that a page pushed next lies over it and not over the splash.
  async function signedIn() {
    const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
    await waitFor(() => expect(app.router().location).toBe('/home'));
    return app;
  }

  function SaveForm({ onSave }: { onSave: () => void }) {
    return (
      <button type="button" onClick={onSave}>
        Simpan
      </button>
    );
  }

  test('completes with the value the form closes with, or nothing after back', async () => {
    const { router } = await signedIn();
    let saved: Promise<boolean | undefined> | undefined;
    act(() => {
      // Assigned rather than returned: the promise settles only when the form closes, and an act
      // callback that returned it would wait for that.
      saved = showFormScreen<boolean>(router(), 'Ajukan Izin', () => <SaveForm onSave={() => router().pop(true)} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    expect(await saved).toBe(true);

    let left: Promise<boolean | undefined> | undefined;
    act(() => {
      left = showFormScreen<boolean>(router(), 'Ajukan Izin', () => <SaveForm onSave={() => router().pop(true)} />);
    });
    await screen.findAllByRole('button', { name: 'Simpan' });
    // The last match in document order belongs to the topmost page, in case a page beneath has a
    // back button too.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    // Leaving by the back button must be distinguishable from a saved false, hence undefined.
    expect(await left).toBeUndefined();
  });

  test('the page under a pushed form stays mounted and hidden from view', async () => {
    const { router, container } = await signedIn();
    // The push result is discarded because it settles only when the page is left, which this test
    // never does.
    act(() => void router().push('/settings'));
    await waitFor(() => expect(container.querySelectorAll('.app-layer')).toHaveLength(2));
    // Layers stand in the document from bottom to top, so the first is the home shell.
    const [shell, top] = [...container.querySelectorAll('.app-layer')];
    expect(shell).toHaveAttribute('aria-hidden', 'true');
    expect(top).not.toHaveAttribute('aria-hidden');
  });
});
