import type { ReactNode } from 'react';
import { discardQuestion } from './discard-question';
import { readNavState, type HistoryPort, type NavState } from './history-port';
import type { TypingWatch } from './typed-input';

/** What a path is in the route table: a page, a branch of the four-tab shell, or nothing. */
export type RouteKind = { readonly kind: 'page' } | { readonly kind: 'shell'; readonly branch: number };

export interface DialogSpec {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  /** A tap outside closes the dialog with nothing. */
  readonly barrierDismissible: boolean;
  /**
   * While false, neither back nor a tap outside closes it (a step that must finish, such as saving);
   * a function is asked at the moment of the back action. Defaults to true.
   */
  readonly dismissible?: boolean | (() => boolean);
  /** A centred dialog, a sheet that rises from the bottom, or a menu at an anchor. */
  readonly presentation?: 'dialog' | 'sheet' | 'menu';
  /** Where a menu opens, in viewport pixels. */
  readonly anchor?: MenuAnchor;
  /** A sheet that may take the whole height (long forms). */
  readonly fullHeight?: boolean;
  /** The question asked before back throws away this entry's unsent input. */
  readonly discards?: string;
}

/** A bottom sheet: a tap outside closes it unless said otherwise. */
export interface SheetSpec {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible?: boolean;
  readonly dismissible?: boolean | (() => boolean);
  readonly fullHeight?: boolean;
}

/** A menu's top edge, and its right edge's distance from the viewport's right. */
export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

/** A popup menu: back or a tap outside closes it with nothing. */
export interface MenuSpec {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly anchor: MenuAnchor;
}

/** Whether back (or a tap outside) may close the dialog now. */
export function isDismissible(dialog: DialogSpec): boolean {
  const { dismissible } = dialog;
  if (dismissible === undefined) return true;
  return typeof dismissible === 'function' ? dismissible() : dismissible;
}

export interface StackEntry {
  readonly id: string;
  readonly kind: 'page' | 'shell' | 'dialog';
  /** For the shell: the path of the branch shown. */
  readonly path: string;
  readonly extra: unknown;
  readonly branch: number;
  readonly builtBranches: readonly number[];
  readonly dialog?: DialogSpec;
}

interface Slot {
  entry: StackEntry;
  settle: (value: unknown) => void;
}

export interface AppRouterOptions {
  readonly resolve: (path: string) => RouteKind | undefined;
  readonly branchPaths: readonly string[];
  /** The redirect rule; undefined means stay. */
  readonly redirect: (location: string) => string | undefined;
  readonly history: HistoryPort;
  /** Leaves the app (the platform's own back at the root). */
  readonly exitApp: () => void;
  readonly maxRedirects?: number;
  /** Told of every page opened and branch shown, before it renders (its code can start loading). */
  readonly onOpen?: (path: string, extra: unknown) => void;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${(++counter).toString(36)}`;
const notFound = '/__not-found';

/**
 * The app's one navigator: a stack of pages (the shell counts as one page), with push results,
 * extras kept in memory, and the browser or Android history kept in step with the stack.
 */
export class AppRouter {
  private slots: Slot[] = [];
  /** Marks this run's history entries; entries of an earlier load or outside the app lack it. */
  private readonly gen = nextId('g');
  /** What the browser's history holds for the app: one entry per depth, and the one shown. */
  private historyIds: string[] = [];
  private historyUrls: string[] = [];
  private historyDepth = -1;
  /** A traversal the app asked for and whose popstate has not come yet. */
  private traversal: { readonly target: number; readonly timer: ReturnType<typeof setTimeout> } | undefined;
  private traversalQueued = false;
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private rootBackHandler: (() => void) | undefined;
  private unlisten: (() => void) | undefined;
  private readonly maxRedirects: number;
  /**
   * Entries holding input their user has not sent: a tap outside or a drag leaves them open, and
   * back asks first. What an entry says of itself counts; without that, what its layer noticed typed.
   */
  private readonly heldInput = new Map<string, Map<object, boolean>>();
  private readonly typedInput = new Map<string, TypingWatch>();

  constructor(private readonly options: AppRouterOptions) {
    this.maxRedirects = options.maxRedirects ?? 5;
  }

  /** Starts at the given location; the entry before it becomes the guard that catches "back" at the root. */
  start(initialPath = '/'): void {
    this.unlisten?.();
    this.unlisten = this.options.history.listen((state) => this.onPop(state));
    this.options.history.replace({ sentinel: true }, initialPath);
    this.historyIds = [];
    this.historyUrls = [];
    this.historyDepth = -1;
    const target = this.redirectTarget(initialPath);
    this.slots = [{ entry: this.makeEntry(target, undefined, this.kindOf(target)), settle: () => undefined }];
    this.changed();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    if (this.traversal) clearTimeout(this.traversal.timer);
    this.traversal = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The current stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  /** The matched location: the top page's path (dialogs do not count). */
  get location(): string {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const entry = this.slots[i]!.entry;
      if (entry.kind !== 'dialog') return entry.path;
    }
    return '/';
  }

  get canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Whether the entry is the page on top (dialogs above it do not hide it). */
  isTopPage(id: string): boolean {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const entry = this.slots[i]!.entry;
      if (entry.kind !== 'dialog') return entry.id === id;
    }
    return false;
  }

  contains(id: string): boolean {
    return this.slots.some((slot) => slot.entry.id === id);
  }

  /** Loads a page's code ahead of opening it (a layout's own links, while the user looks around). */
  preload(path: string, extra?: unknown): void {
    this.options.onOpen?.(path, extra);
  }

  /** The back action on the shell root is the shell's (its exit dialog). */
  setRootBackHandler(handler: (() => void) | undefined): () => void {
    this.rootBackHandler = handler;
    return () => {
      if (this.rootBackHandler === handler) this.rootBackHandler = undefined;
    };
  }

  private redirectTarget(path: string): string {
    let current = path === '' ? '/' : path;
    for (let i = 0; i < this.maxRedirects; i++) {
      const next = this.options.redirect(current);
      if (next === undefined || next === current) return current;
      current = next;
    }
    console.log(`Too many redirects for ${path}`);
    return current;
  }

  private kindOf(path: string): RouteKind {
    return this.options.resolve(path) ?? { kind: 'page' };
  }

  private makeEntry(path: string, extra: unknown, kind: RouteKind): StackEntry {
    const known = this.options.resolve(path) !== undefined;
    this.options.onOpen?.(known ? path : notFound, extra);
    if (kind.kind === 'shell') {
      return { id: nextId('s'), kind: 'shell', path, extra: undefined, branch: kind.branch, builtBranches: [kind.branch] };
    }
    return { id: nextId('p'), kind: 'page', path: known ? path : notFound, extra, branch: 0, builtBranches: [] };
  }

  private state(depth: number): NavState {
    return { gen: this.gen, depth, id: this.slots[depth]?.entry.id ?? '' };
  }

  private emit(): void {
    this.snapshot = this.slots.map((slot) => slot.entry);
    for (const id of this.heldInput.keys()) if (!this.contains(id)) this.heldInput.delete(id);
    for (const listener of [...this.listeners]) listener();
  }

  /** After every change of the stack: tell the views, then bring the history in step. */
  private changed(): void {
    this.emit();
    this.syncHistory(false);
  }

  /**
   * Makes the history hold one entry per open page or dialog, the top one shown. Going back is
   * asynchronous in browsers, so it waits for the microtask after the change (a pop followed at
   * once by a push becomes one replace) and nothing else touches the history until its popstate.
   */
  private syncHistory(mayTraverse: boolean): void {
    if (this.traversal || (this.traversalQueued && !mayTraverse)) return;
    const history = this.options.history;
    const desired = this.slots.length - 1;
    let common = -1;
    while (
      common < Math.min(this.historyDepth, desired) &&
      this.historyIds[common + 1] === this.slots[common + 1]!.entry.id
    ) {
      common++;
    }
    // The depth the history must stand on before writing: the last shared entry, or the first to overwrite.
    const target = common === desired ? desired : common + 1;
    if (this.historyDepth > target) {
      if (!mayTraverse) {
        this.traversalQueued = true;
        queueMicrotask(() => {
          this.traversalQueued = false;
          this.syncHistory(true);
        });
        return;
      }
      // Should the popstate never come (a history the app does not own), carry on after a while.
      const timer = setTimeout(() => this.arrived(target), 1000);
      this.traversal = { target, timer };
      history.go(target - this.historyDepth);
      return;
    }
    for (let depth = Math.max(this.historyDepth, 0); depth <= desired; depth++) {
      const entry = this.slots[depth]!.entry;
      if (depth < this.historyDepth) continue;
      if (depth === this.historyDepth) {
        if (this.historyIds[depth] !== entry.id || this.historyUrls[depth] !== entry.path) {
          history.replace(this.state(depth), entry.path);
        }
      } else {
        // A push drops the entries ahead, as in the browser; after a replace they stay for forward.
        history.push(this.state(depth), entry.path);
        this.historyIds.length = depth;
        this.historyUrls.length = depth;
      }
      this.historyIds[depth] = entry.id;
      this.historyUrls[depth] = entry.path;
      this.historyDepth = depth;
    }
  }

  private arrived(depth: number): void {
    if (!this.traversal) return;
    clearTimeout(this.traversal.timer);
    this.traversal = undefined;
    this.historyDepth = depth;
    this.syncHistory(true);
  }

  private settleAll(slots: Slot[]): void {
    for (const slot of slots) slot.settle(undefined);
  }

  /** Replaces the whole stack with the location; a shell already on the stack keeps its branches. */
  go(path: string, extra?: unknown): void {
    const target = this.redirectTarget(path);
    const kind = this.kindOf(target);
    const passExtra = target === path ? extra : undefined;
    const shellSlot = kind.kind === 'shell' ? this.slots.find((slot) => slot.entry.kind === 'shell') : undefined;
    let root: Slot;
    if (shellSlot && kind.kind === 'shell') {
      root = { entry: this.withBranch(shellSlot.entry, kind.branch, target), settle: shellSlot.settle };
      this.settleAll(this.slots.filter((slot) => slot !== shellSlot));
    } else {
      this.settleAll(this.slots);
      root = { entry: this.makeEntry(target, passExtra, kind), settle: () => undefined };
    }
    this.slots = [root];
    this.changed();
  }

  /** Puts the page on top; resolves with the value it is closed with (nothing by back). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const target = this.redirectTarget(path);
    if (target !== path) {
      this.go(target);
      return Promise.resolve(undefined);
    }
    const kind = this.kindOf(path);
    if (kind.kind === 'shell' && this.slots.some((slot) => slot.entry.kind === 'shell')) {
      this.go(path);
      return Promise.resolve(undefined);
    }
    return this.pushEntry<T>(this.makeEntry(path, extra, kind));
  }

  /** Opens a dialog over the current page; its history entry lets "back" close it. */
  showDialog<T = unknown>(dialog: DialogSpec): Promise<T | undefined> {
    const entry: StackEntry = {
      id: nextId('d'),
      kind: 'dialog',
      path: this.location,
      extra: undefined,
      branch: 0,
      builtBranches: [],
      dialog,
    };
    return this.pushEntry<T>(entry);
  }

  /** Opens a bottom sheet over the current page; back closes it with nothing, like a dialog. */
  showSheet<T = unknown>(sheet: SheetSpec): Promise<T | undefined> {
    return this.showDialog<T>({
      render: sheet.render,
      barrierDismissible: sheet.barrierDismissible ?? true,
      dismissible: sheet.dismissible,
      fullHeight: sheet.fullHeight,
      presentation: 'sheet',
    });
  }

  /** Opens a popup menu (the account menu) over the current page; back closes it like a dialog. */
  showMenu<T = unknown>(menu: MenuSpec): Promise<T | undefined> {
    return this.showDialog<T>({ render: menu.render, barrierDismissible: true, presentation: 'menu', anchor: menu.anchor });
  }

  private pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.slots.push({ entry, settle: (value) => resolve(value as T | undefined) });
      this.changed();
    });
  }

  /** Closes the top page or dialog with an optional value. The last page cannot be popped. */
  pop(value?: unknown): void {
    if (this.slots.length <= 1) return;
    const slot = this.slots.pop()!;
    slot.settle(value);
    this.changed();
  }

  /** Marks an entry as holding unsent input, or no longer; each holder (key) speaks for its own part. */
  holdInput(id: string, held: boolean, key: object = this): void {
    if (!this.contains(id)) return;
    let holders = this.heldInput.get(id);
    if (!holders) this.heldInput.set(id, (holders = new Map()));
    holders.set(key, held);
  }

  /** The holder is gone (its view unmounted): the entry no longer hears from it. */
  releaseInput(id: string, key: object = this): void {
    const holders = this.heldInput.get(id);
    holders?.delete(key);
    if (holders?.size === 0) this.heldInput.delete(id);
  }

  /** How the entry's layer tells whether text typed into its fields is still there. */
  watchTyping(id: string, watch: TypingWatch): () => void {
    this.typedInput.set(id, watch);
    return () => {
      if (this.typedInput.get(id) === watch) this.typedInput.delete(id);
    };
  }

  /** The entry's typed input went out with a request, and the page stays: it is no longer unsent. */
  inputSent(id: string): void {
    this.typedInput.get(id)?.sent();
  }

  holdsInput(id: string): boolean {
    const holders = this.heldInput.get(id);
    if (holders) return [...holders.values()].some(Boolean);
    return this.typedInput.get(id)?.typed() ?? false;
  }

  /**
   * A gesture's close (a tap outside, a sheet dragged down): only for a dialog on top that may be
   * dismissed and holds no unsent input. Its own close button closes it regardless.
   */
  dismiss(id: string): void {
    const top = this.slots[this.slots.length - 1]?.entry;
    if (top?.id !== id || !top.dialog || !isDismissible(top.dialog) || this.holdsInput(id)) return;
    this.pop(undefined);
  }

  /** Closes one particular entry (a dialog closing itself) if it is on top. */
  close(id: string, value?: unknown): void {
    const top = this.slots[this.slots.length - 1];
    if (top?.entry.id === id) this.pop(value);
  }

  /** Puts another page in place of the top one. */
  replace(path: string, extra?: unknown): void {
    const target = this.redirectTarget(path);
    if (target !== path || this.slots.length <= 1) {
      this.go(target, target === path ? extra : undefined);
      return;
    }
    const old = this.slots[this.slots.length - 1]!;
    const entry = this.makeEntry(path, extra, this.kindOf(path));
    // The replaced page's pending push completes when its replacement closes.
    this.slots[this.slots.length - 1] = { entry, settle: old.settle };
    this.changed();
  }

  switchBranch(index: number): void {
    const shellIndex = this.slots.findIndex((slot) => slot.entry.kind === 'shell');
    if (shellIndex < 0) return;
    const path = this.options.branchPaths[index];
    if (path === undefined) return;
    const slot = this.slots[shellIndex]!;
    slot.entry = this.withBranch(slot.entry, index, path);
    this.changed();
  }

  private withBranch(entry: StackEntry, branch: number, path: string): StackEntry {
    this.options.onOpen?.(path, undefined);
    const built = entry.builtBranches.includes(branch) ? entry.builtBranches : [...entry.builtBranches, branch];
    return { ...entry, branch, path, builtBranches: built };
  }

  /** Re-applies the redirect to the current location (the session changed). */
  refresh(): void {
    const location = this.location;
    const target = this.redirectTarget(location);
    if (target !== location) this.go(target);
  }

  /** The system back action (Android back key, the browser's back, Escape on a dialog). */
  back(): void {
    if (this.slots.length <= 1) {
      if (!this.topRefusesBack()) this.atRoot();
      return;
    }
    if (this.backTo(this.slots.length - 2)) this.changed();
  }

  /**
   * Back to the given depth: what stands above it closes, except that an entry with unsent input
   * stops it and is asked about instead; back on that question throws the input away. Tells
   * whether the views are still to hear of a change (opening the question tells them itself).
   */
  private backTo(depth: number): boolean {
    if (this.topRefusesBack()) return false;
    const guarded = this.slots[this.slots.length - 1]!.entry.dialog?.discards;
    if (guarded !== undefined) {
      const index = this.slots.findIndex((slot) => slot.entry.id === guarded);
      this.removeFrom(index < 0 ? depth + 1 : Math.min(index, depth + 1));
      return true;
    }
    for (let index = this.slots.length - 1; index > depth; index--) {
      const entry = this.slots[index]!.entry;
      if (!this.holdsInput(entry.id)) continue;
      this.removeFrom(index + 1);
      this.askDiscard(entry);
      return false;
    }
    this.removeFrom(depth + 1);
    return true;
  }

  /** Closes everything from the index up, the top first, each with nothing. */
  private removeFrom(index: number): void {
    this.settleAll(this.slots.splice(Math.max(index, 1)).reverse());
  }

  /** "Buang" (true) closes the entry with its input; anything else leaves it as it is. */
  private askDiscard(entry: StackEntry): void {
    void this.showDialog<boolean>({ ...discardQuestion, barrierDismissible: true, discards: entry.id }).then((discard) => {
      if (discard === true) this.close(entry.id);
    });
  }

  private topRefusesBack(): boolean {
    const top = this.slots[this.slots.length - 1]?.entry;
    return top?.kind === 'dialog' && top.dialog !== undefined && !isDismissible(top.dialog);
  }

  private atRoot(): void {
    if (this.rootBackHandler) this.rootBackHandler();
    else this.options.exitApp();
  }

  private onPop(raw: unknown): void {
    const nav = readNavState(raw);
    if (this.traversal) {
      this.arrived(nav && nav.gen === this.gen ? nav.depth : this.traversal.target);
      return;
    }
    if (!nav || nav.gen !== this.gen || this.historyIds[nav.depth] !== nav.id) {
      // Back past the bottom of the stack: put the app's entries back and treat it as back at the root.
      this.historyDepth = -1;
      this.syncHistory(true);
      this.atRoot();
      return;
    }
    const current = this.slots.length - 1;
    this.historyDepth = nav.depth;
    if (nav.depth < current && this.backTo(nav.depth)) this.emit();
    // Forward into a closed page, or back refused or asked about: the history returns to where the stack is.
    this.syncHistory(true);
  }
}
