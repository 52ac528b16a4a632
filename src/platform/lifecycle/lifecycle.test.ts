/*
 * Exercises the three lifecycle implementations through their remover. The browser one is driven
 * by a faked visibility state on the document, the Capacitor one by a mocked plugin whose answer
 * the test holds back, and the fake by its own resume call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';
import { FakeAppLifecycle } from './fake';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted with
 * it.
 */
const app = vi.hoisted(() => ({ addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the document's read-only getter; configurable lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('app lifecycle', () => {
  it('in the browser, a page becoming visible is a resume and hiding is not', () => {
    const listener = vi.fn();
    const remove = new BrowserAppLifecycle().onResume(listener);
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(listener).toHaveBeenCalledOnce();
    remove();
    // The event fires again though the state is unchanged, so a handler left attached would raise
    // the count to two.
    setVisibility('visible');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('in the package, a remover called before the plugin answered still removes the listener', async () => {
    const handle = { remove: vi.fn(async () => undefined) };
    let answer: (value: typeof handle) => void = () => undefined;
    // The promise stays pending until answer is called, which keeps the subscription unanswered
    // while remove runs.
    app.addListener.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const remove = new CapacitorAppLifecycle().onResume(() => undefined);
    remove();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('resume', expect.any(Function)));
    answer(handle);
    await vi.waitFor(() => expect(handle.remove).toHaveBeenCalledOnce());
  });

  it('the fake emits to each subscription until it is removed', () => {
    const lifecycle = new FakeAppLifecycle();
    const listener = vi.fn();
    const first = lifecycle.onResume(listener);
    lifecycle.onResume(listener);
    lifecycle.resume();
    first();
    lifecycle.resume();
    // Two subscriptions hear the first resume and one hears the second: 2 + 1 = 3.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(lifecycle.listenerCount).toBe(1);
  });
});
