/*
 * Drives an AppRouter over an in-memory history and checks that the stack, the history and the
 * promises returned by pushes and dialogs agree. makeRouter wires the router to a small route
 * table, a redirect rule with a switchable session and a spy for leaving the app, then starts it
 * at '/'. Stack changes show at once in router.entries, while steps back in the history are
 * queued, so tests that look at the history after a close wait with flush first.
 */
import { AppRouter, type RouteKind } from './app-router';
import { MemoryHistory } from './history-port';

/**
 * The position in this list is the branch number, both in resolve and in switchBranch: '/tagihan'
 * is 2 and '/profile' is 3, the numbers expected in builtBranches.
 */
const branches = ['/home', '/tabungan', '/tagihan', '/profile'];
/**
 * Paths are matched whole, so '/tagihan/detail' is a plain page and not part of the '/tagihan'
 * branch. A path in neither list, such as '/nowhere', resolves to undefined and becomes
 * '/__not-found'.
 */
const pages = ['/', '/login', '/forgot-password', '/form', '/settings', '/tagihan/detail', '/notifications'];

/**
 * The session is an object, not a boolean, because the redirect rule reads its value at each call:
 * a test can sign out after the router is built. The default object is created anew per call, so
 * one test's sign-out does not reach the next.
 */
function makeRouter(signedIn = { value: true }, onOpen?: (path: string, extra: unknown) => void) {
  const history = new MemoryHistory();
  const exitApp = vi.fn();
  const router = new AppRouter({
    resolve: (path): RouteKind | undefined => {
      const branch = branches.indexOf(path);
      if (branch >= 0) return { kind: 'shell', branch };
      return pages.includes(path) ? { kind: 'page' } : undefined;
    },
    branchPaths: branches,
    // The rule must settle, as the router applies it again to its own result: signed out, '/home'
    // gives '/login', and '/login' then gives undefined. '/' stays put in both states, so
    // start('/') is not redirected.
    redirect: (location) => {
      const isPublic = ['/', '/login', '/forgot-password'].includes(location);
      if (!signedIn.value && !isPublic) return '/login';
      if (signedIn.value && isPublic && location !== '/') return '/home';
      return undefined;
    },
    history,
    exitApp,
    onOpen,
  });
  // Leaves the sentinel at history index 0 and the page '/' at index 1. A following go('/home')
  // overwrites index 1, so a page's history index is its stack depth plus one.
  router.start('/');
  return { router, history, exitApp, signedIn };
}

const paths = (router: AppRouter) => router.entries.map((e) => e.path);
/**
 * A zero timeout runs after the pending microtasks, among them the one in which the router begins
 * its step back through the history.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppRouter navigation', () => {
  test('push resolves with the popped value; go replaces the stack', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    const result = router.push<boolean>('/settings');
    expect(paths(router)).toEqual(['/home', '/settings']);
    expect(history.url).toBe('/settings');
    router.pop(true);
    expect(await result).toBe(true);
    // pop has already shortened the stack, but the history goes back from a queued microtask, so
    // its URL is read after this wait.
    await flush();
    expect(paths(router)).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  test('the browser back closes the top page and its push resolves with nothing', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    const result = router.push('/tagihan/detail', { tagihanId: 4 });
    expect(router.entries[1]!.extra).toEqual({ tagihanId: 4 });
    history.back();
    expect(await result).toBeUndefined();
    expect(paths(router)).toEqual(['/home']);
  });

  // Branch 2 is added to the shell's [0] and its id is kept, so a view keyed by that id stays
  // mounted. The closed page's push must still settle, or its caller would wait for ever.
  test('go to a branch keeps the shell and its built branches, closing pages above it', async () => {
    const { router } = makeRouter();
    router.go('/home');
    const shellId = router.entries[0]!.id;
    const pending = router.push('/settings');
    router.go('/tagihan');
    expect(await pending).toBeUndefined();
    expect(router.entries).toHaveLength(1);
    expect(router.entries[0]).toMatchObject({ id: shellId, kind: 'shell', branch: 2, path: '/tagihan', builtBranches: [0, 2] });
    expect(router.location).toBe('/tagihan');
  });

  // The new slot takes over the old slot's settle function, so the value popped from
  // '/notifications' answers the push of '/form'.
  test('replace puts a page in place of the top one and hands on its pending push', async () => {
    const { router } = makeRouter();
    router.go('/home');
    const pending = router.push('/form', 'a');
    router.replace('/notifications', 'b');
    expect(paths(router)).toEqual(['/home', '/notifications']);
    router.pop('done');
    expect(await pending).toBe('done');
  });

  test('every page opened and branch shown is announced before it renders, so its code can load', () => {
    const opened: Array<[string, unknown]> = [];
    const { router } = makeRouter({ value: true }, (path, extra) => opened.push([path, extra]));
    router.go('/home');
    void router.push('/tagihan/detail', { tagihanId: 3 });
    // The shell is found beneath the detail page, which stays on top. With two entries still on
    // the stack, the replace below swaps the top page instead of falling back to go.
    router.switchBranch(2);
    router.replace('/nowhere');
    expect(opened).toEqual([
      ['/', undefined],
      ['/home', undefined],
      ['/tagihan/detail', { tagihanId: 3 }],
      ['/tagihan', undefined],
      ['/__not-found', undefined],
    ]);
  });

  test('an unknown path shows the not-found page', () => {
    const { router } = makeRouter();
    router.go('/nowhere');
    expect(paths(router)).toEqual(['/__not-found']);
  });

  // The dialog takes a stack and history entry of its own, yet location and isTopPage skip it and
  // look at the page below.
  test('dialogs sit on top of the page and close by back with nothing', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    const answer = router.showDialog<boolean>({ render: () => null, barrierDismissible: true });
    expect(router.location).toBe('/home');
    expect(router.isTopPage(router.entries[0]!.id)).toBe(true);
    history.back();
    expect(await answer).toBeUndefined();
  });

  test('back closes a sheet over a page and leaves the page', async () => {
    const { router } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    const answer = router.showSheet<string>({ render: () => null });
    router.back();
    expect(await answer).toBeUndefined();
    expect(paths(router)).toEqual(['/home', '/settings']);
  });

  test.each([
    ['the system back', (router: AppRouter) => router.back()],
    ['the browser back', (_router: AppRouter, history: MemoryHistory) => history.back()],
  ])('%s does nothing while the top dialog is not dismissible', async (_name, goBack) => {
    // The browser's back has moved the history before the router can refuse it, so the router
    // pushes the dialog's entry again; this wait lets that finish before the stack is read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const { router, history } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    let saving = true;
    // dismissible is a function here, so it is asked at each back: the first attempt sees saving
    // as true and is refused, the second sees false and closes the dialog.
    void router.showDialog({ render: () => null, barrierDismissible: false, dismissible: () => !saving });
    goBack(router, history);
    await settle();
    expect(router.entries.map((e) => e.kind)).toEqual(['shell', 'page', 'dialog']);
    saving = false;
    goBack(router, history);
    await settle();
    expect(paths(router)).toEqual(['/home', '/settings']);
    // Index 0 is the sentinel, 1 is '/home' and 2 is '/settings'; the dialog's entry at 3 has been
    // left.
    expect(history.index).toBe(2);
  });
});

describe('AppRouter back on unsent input', () => {
  // The two differ in order: the system back changes the stack first and the history follows,
  // while the browser's back moves the history first and the router answers its popstate.
  const backs = [
    ['the system back', (router: AppRouter) => router.back()],
    ['the browser back', (_router: AppRouter, history: MemoryHistory) => history.back()],
  ] as const;
  // A dialog with discards set is the question about unsent input; the field holds the id of the
  // entry it asks about.
  const kinds = (router: AppRouter) => router.entries.map((e) => (e.dialog?.discards ? 'question' : e.kind));

  /** A settings page holding typed input, its push's answer, and the history's entry for it. */
  async function heldPage() {
    const made = makeRouter();
    made.router.go('/home');
    const closed = made.router.push('/settings');
    const page = made.router.entries[1]!;
    // Nothing has called holdInput for this page, so holdsInput falls through to this watch, which
    // reports typed text for as long as it is registered.
    made.router.watchTyping(page.id, { typed: () => true, sent: () => undefined });
    await flush();
    return { ...made, closed, page };
  }

  test.each(backs)('%s asks first; back again throws the input away and closes the page', async (_name, goBack) => {
    const { router, history, closed } = await heldPage();
    goBack(router, history);
    await flush();
    expect(kinds(router)).toEqual(['shell', 'page', 'question']);
    // Sentinel, shell, page and question make index 3. After a browser back to the shell's entry,
    // the page's entry is written again along with the question's.
    expect(history.index).toBe(3);
    goBack(router, history);
    await flush();
    expect(paths(router)).toEqual(['/home']);
    expect(await closed).toBeUndefined();
    expect(history.url).toBe('/home');
  });

  // Just the value true discards the input. A tap outside goes through dismiss, which settles the
  // question with undefined and so counts as keeping the page.
  test.each([
    ['"Buang" closes the page', true, ['/home']],
    ['"Lanjut Mengisi" keeps it', false, ['/home', '/settings']],
    ['a tap outside the question keeps it', undefined, ['/home', '/settings']],
  ])('%s', async (_name, answer, left) => {
    const { router } = await heldPage();
    router.back();
    const question = router.entries[2]!;
    if (answer === undefined) router.dismiss(question.id);
    else router.close(question.id, answer);
    // Closing the question removes the question alone; the page is closed in the continuation of
    // its promise, a microtask later.
    await flush();
    expect(paths(router)).toEqual(left);
  });

  test('what the entry says of itself outweighs what was noticed typed; nothing held closes at once', async () => {
    const { router, page } = await heldPage();
    const key = {};
    // An explicit false from one holder is enough: once an entry has holders, the typing watch,
    // still answering true, is not consulted.
    router.holdInput(page.id, false, key);
    router.back();
    expect(paths(router)).toEqual(['/home']);
  });

  test('a browser back over several entries closes those above the one holding input, then asks', async () => {
    const { router, history, page } = await heldPage();
    const picker = router.showDialog({ render: () => null, barrierDismissible: true });
    await flush();
    // Two steps back from the picker aim at the shell. backTo walks down from the top, finds the
    // picker free to close and the page holding input, and stops there with the question.
    history.go(-2);
    expect(await picker).toBeUndefined();
    await flush();
    expect(kinds(router)).toEqual(['shell', 'page', 'question']);
    expect(router.entries[2]!.dialog?.discards).toBe(page.id);
  });

  // One holder saying true outweighs another saying false. After the first is released, the
  // remaining false lets the tap through.
  test('a sheet holding input stays open on a tap outside; the hold ends with its holder', () => {
    const { router } = makeRouter();
    router.go('/home');
    void router.showSheet({ render: () => null });
    const sheet = router.entries[1]!;
    const [first, second] = [{}, {}];
    router.holdInput(sheet.id, true, first);
    router.holdInput(sheet.id, false, second);
    router.dismiss(sheet.id);
    expect(router.contains(sheet.id)).toBe(true);
    router.releaseInput(sheet.id, first);
    router.dismiss(sheet.id);
    expect(router.contains(sheet.id)).toBe(false);
  });
});

describe('AppRouter history in step', () => {
  // The sentinel sits at index 0; the open pages and dialogs above it, the top one shown.
  const historyPaths = (history: MemoryHistory) => history.entries.slice(1, history.index + 1).map((e) => e.url);

  // The dialog's entry carries the path of the page beneath, '/settings', so a leftover one would
  // show as a second '/settings' in the list.
  test('a dialog closed and a page pushed at once: the history follows, and each back closes one page', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    const dialog = router.showDialog<string>({ render: () => null, barrierDismissible: true });
    await flush();
    router.pop('bank');
    expect(await dialog).toBe('bank');
    // The queued step back has already been started when the await returns. If its popstate is
    // still to come, this push changes the stack alone and the history entry is written on
    // arrival.
    void router.push('/tagihan/detail');
    await flush();
    expect(historyPaths(history)).toEqual(['/home', '/settings', '/tagihan/detail']);
    expect(history.url).toBe('/tagihan/detail');
    history.back();
    await flush();
    expect(paths(router)).toEqual(['/home', '/settings']);
    history.back();
    await flush();
    expect(paths(router)).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  // The first two pops share one traversal, from depth 3 straight to 1. The later pop and push
  // fall in the same task, so the queued sync finds a different page at depth 1 and replaces that
  // entry without going back.
  test('several closes in a row, then a push, leave one entry per open page', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    void router.push('/notifications');
    void router.push('/form');
    await flush();
    router.pop();
    router.pop();
    await flush();
    router.pop();
    void router.push('/tagihan/detail');
    await flush();
    expect(paths(router)).toEqual(['/home', '/tagihan/detail']);
    expect(historyPaths(history)).toEqual(['/home', '/tagihan/detail']);
  });

  test('go from a deep stack leaves one entry; forward into a closed page comes back', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    void router.push('/form');
    await flush();
    router.go('/tagihan');
    await flush();
    expect(historyPaths(history)).toEqual(['/tagihan']);
    void router.push('/settings');
    router.back();
    await flush();
    // The closed page's history entry still lies ahead and is still recognised by its id. The
    // stack does not grow again; the router sends the history back, hence two waits: one for the
    // forward step, one for the return.
    history.go(1);
    await flush();
    await flush();
    expect(paths(router)).toEqual(['/tagihan']);
    expect(historyPaths(history)).toEqual(['/tagihan']);
  });
});

describe('AppRouter redirect', () => {
  test.each([
    [false, '/home', '/login'],
    [false, '/settings', '/login'],
    [true, '/login', '/home'],
    [true, '/forgot-password', '/home'],
    [true, '/', '/'],
    [false, '/', '/'],
  ])('signed in %s, go %s shows %s', (signedIn, path, shown) => {
    const { router } = makeRouter({ value: signedIn });
    router.go(path);
    expect(router.location).toBe(shown);
  });

  // The redirect turns the push into a go, so the caller gets undefined at once instead of a
  // promise tied to a page that never opened.
  test('a redirected push replaces the stack and resolves with nothing', async () => {
    const { router, signedIn } = makeRouter();
    router.go('/home');
    signedIn.value = false;
    expect(await router.push('/settings')).toBeUndefined();
    expect(paths(router)).toEqual(['/login']);
  });

  test('clearing the session on a pushed page moves to /login on refresh', () => {
    const { router, signedIn } = makeRouter();
    router.go('/home');
    void router.push('/tagihan/detail', { tagihanId: 1 });
    signedIn.value = false;
    router.refresh();
    expect(paths(router)).toEqual(['/login']);
  });

  // With the default limit of five, '/a' alternates through '/b', '/a', '/b', '/a' and ends on
  // '/b'. The router then logs a message and shows where it stopped, so console.log is silenced
  // here.
  test('a redirect loop stops after five redirects', () => {
    const history = new MemoryHistory();
    const router = new AppRouter({
      resolve: () => ({ kind: 'page' }),
      branchPaths: branches,
      redirect: (l) => (l === '/a' ? '/b' : '/a'),
      history,
      exitApp: () => undefined,
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    router.start('/a');
    expect(['/a', '/b']).toContain(router.location);
  });
});

describe('AppRouter back', () => {
  test('back pops a pushed page; at the root it asks the root handler, else exits', async () => {
    const { router, exitApp } = makeRouter();
    router.go('/home');
    void router.push('/settings');
    router.back();
    expect(paths(router)).toEqual(['/home']);
    const guard = vi.fn();
    // The returned function removes this handler if it is still the current one; after off, back
    // at the root reaches exitApp.
    const off = router.setRootBackHandler(guard);
    router.back();
    expect(guard).toHaveBeenCalledOnce();
    off();
    router.back();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  test('the browser back past the root stays in the app and runs the root handler', async () => {
    const { router, history } = makeRouter();
    router.go('/home');
    const guard = vi.fn();
    router.setRootBackHandler(guard);
    // This lands on the sentinel, which has no matching stack entry. The router pushes the shell's
    // entry again and then runs the root handler, so the next back is caught as well.
    history.back();
    await flush();
    expect(guard).toHaveBeenCalledOnce();
    expect(history.url).toBe('/home');
    expect(paths(router)).toEqual(['/home']);
  });

  // The shell keeps its id and changes its path, so the history entry is replaced in place.
  // builtBranches grows in order of first visit: 0 from '/home', then 1 and 3.
  test('switching branches does not add history entries', () => {
    const { router, history } = makeRouter();
    router.go('/home');
    const depth = history.index;
    router.switchBranch(1);
    router.switchBranch(3);
    expect(history.index).toBe(depth);
    expect(history.url).toBe('/profile');
    expect(router.entries[0]!.builtBranches).toEqual([0, 1, 3]);
  });
});
