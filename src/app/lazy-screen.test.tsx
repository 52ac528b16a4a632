import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyScreen, preloadScreens } from './lazy-screen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = ({ name }: { name: string }) => <h1>Halaman {name}</h1>;

describe('lazy screens', () => {
  test('render in the render right after the module resolves, never through a Suspense fallback', async () => {
    const module = deferred<typeof Page>();
    const Lazy = lazyScreen(() => module.promise);
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Lazy name="Tagihan" />
      </Suspense>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => module.resolve(Page));
    expect(screen.getByRole('heading')).toHaveTextContent('Halaman Tagihan');
    expect(screen.queryByText('fallback')).toBeNull();
  });

  test('a preloaded screen shows in its first render, without a loading frame', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyScreen(load);
    preloadScreens(
      <div>
        <Lazy name="x" />
      </div>,
    );
    preloadScreens(<Lazy name="y" />);
    expect(Lazy.loaded).toBeUndefined();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledOnce();
    expect(Lazy.loaded).toBe(Page);
    render(<Lazy name="Profil" />);
    expect(screen.getByRole('heading')).toHaveTextContent('Halaman Profil');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed load shows an error page whose retry loads again', async () => {
    const attempts = [deferred<typeof Page>(), deferred<typeof Page>()];
    let call = 0;
    const Lazy = lazyScreen(() => attempts[call++]!.promise);
    render(<Lazy name="Inbox" />);
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('Halaman belum dapat dimuat.');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => attempts[1]!.resolve(Page));
    expect(screen.getByRole('heading')).toHaveTextContent('Halaman Inbox');
  });
});
