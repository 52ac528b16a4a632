import type { ReactNode } from 'react';
import { readNavState, type HistoryPort, type NavState } from './history-port';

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
  /** A centred dialog, or a sheet that rises from the bottom. */
  readonly presentation?: 'dialog' | 'sheet';
  /** A sheet that may take the whole height (long forms). */
  readonly fullHeight?: boolean;
}

/** A bottom sheet: a tap outside closes it unless said otherwise. */
export interface SheetSpec {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible?: boolean;
  readonly dismissible?: boolean | (() => boolean);
  readonly fullHeight?: boolean;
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
  private gen = nextId('g');
  private ignorePops = 0;
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private rootBackHandler: (() => void) | undefined;
  private unlisten: (() => void) | undefined;
  private readonly maxRedirects: number;

  constructor(private readonly options: AppRouterOptions) {
    this.maxRedirects = options.maxRedirects ?? 5;
  }

  /** Starts at the given location; the entry before it becomes the guard that catches "back" at the root. */
  start(initialPath = '/'): void {
    this.unlisten?.();
    this.unlisten = this.options.history.listen((state) => this.onPop(state));
    this.options.history.replace({ sentinel: true }, initialPath);
    const target = this.redirectTarget(initialPath);
    this.slots = [{ entry: this.makeEntry(target, undefined, this.kindOf(target)), settle: () => undefined }];
    this.options.history.push(this.state(0), this.slots[0]!.entry.path);
    this.emit();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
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
    for (const listener of [...this.listeners]) listener();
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
    this.gen = nextId('g');
    this.options.history.replace(this.state(0), root.entry.path);
    this.emit();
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

  private pushEntry<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.slots.push({ entry, settle: (value) => resolve(value as T | undefined) });
      this.options.history.push(this.state(this.slots.length - 1), entry.path);
      this.emit();
    });
  }

  /** Closes the top page or dialog with an optional value. The last page cannot be popped. */
  pop(value?: unknown): void {
    if (this.slots.length <= 1) return;
    const slot = this.slots.pop()!;
    slot.settle(value);
    this.ignorePops++;
    this.options.history.back();
    this.emit();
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
    this.options.history.replace(this.state(this.slots.length - 1), entry.path);
    this.emit();
  }

  switchBranch(index: number): void {
    const shellIndex = this.slots.findIndex((slot) => slot.entry.kind === 'shell');
    if (shellIndex < 0) return;
    const path = this.options.branchPaths[index];
    if (path === undefined) return;
    const slot = this.slots[shellIndex]!;
    slot.entry = this.withBranch(slot.entry, index, path);
    if (shellIndex === this.slots.length - 1) {
      this.options.history.replace(this.state(shellIndex), path);
    }
    this.emit();
  }

  private withBranch(entry: StackEntry, branch: number, path: string): StackEntry {
    const built = entry.builtBranches.includes(branch) ? entry.builtBranches : [...entry.builtBranches, branch];
    return { ...entry, branch, path, builtBranches: built };
  }

  /** Re-applies the redirect to the current location (the session changed). */
  refresh(): void {
    const location = this.location;
    const target = this.redirectTarget(location);
    if (target !== location) this.go(target);
  }

  /** The system back action (Android back key, or the browser's back). */
  back(): void {
    if (this.topRefusesBack()) return;
    if (this.slots.length > 1) {
      this.pop();
      return;
    }
    this.atRoot();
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
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    const nav = readNavState(raw);
    const current = this.slots.length - 1;
    if (!nav || nav.gen !== this.gen) {
      // Back past the bottom of the stack: keep the app's entry and treat it as back at the root.
      this.options.history.push(this.state(current), this.slots[current]?.entry.path ?? '/');
      this.atRoot();
      return;
    }
    if (nav.depth < current && this.topRefusesBack()) {
      // The browser has already gone back: step forward again to where the stack is.
      this.ignorePops++;
      this.options.history.go(current - nav.depth);
    } else if (nav.depth < current) {
      const removed = this.slots.splice(nav.depth + 1);
      this.settleAll(removed.reverse());
      this.emit();
    } else if (nav.depth > current) {
      // Forward into a page that was closed: step back to where the stack is.
      this.ignorePops++;
      this.options.history.go(current - nav.depth);
    }
  }
}
