import type { AppRouter, StackEntry } from './app-router';

/** Fields take the focus before other controls when a dialog opens. */
const NOT_FIELDS = new Set(['hidden', 'checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'range', 'color', 'image']);
/** A dialog's title: its heading, else the label of the menu or alert it holds (a choice sheet, a wait). */
const TITLES = ['h1, h2, h3, h4, h5, h6, [role="heading"]', '[role="menu"][aria-label], [role="alertdialog"][aria-label]'];

function isField(element: HTMLElement): boolean {
  if (element instanceof HTMLInputElement) return !NOT_FIELDS.has(element.type);
  return element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement || element.isContentEditable;
}

function isTabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0 || element.matches(':disabled')) return false;
  // Without the check (jsdom), everything counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** The controls Tab reaches inside the element, in order, shadow trees (the toolkit's controls) included. */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot) => {
    for (const child of parent.children) {
      if (child.hasAttribute('inert')) continue;
      if (isTabbable(child)) found.push(child);
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(root);
  return found;
}

/** The element that holds the focus, looked for inside shadow trees. */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The element's parent, stepping out of a shadow tree to its host. */
const parentOf = (node: Element): Element | null => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);

function within(root: Element, element: Element | undefined): boolean {
  for (let node: Element | null = element ?? null; node; node = parentOf(node)) if (node === root) return true;
  return false;
}

/** Still there and reachable: neither removed nor under an inert layer. */
function usable(element: HTMLElement | undefined): element is HTMLElement {
  if (!element?.isConnected) return false;
  for (let node: Element | null = element; node; node = parentOf(node)) if (node.hasAttribute('inert')) return false;
  return true;
}

const focus = (element: HTMLElement) => element.focus({ preventScroll: true });

/** What opened a dialog: the control as the page's tree sees it (for a name) and the one focused. */
interface Opener {
  readonly element: Element;
  readonly focused: HTMLElement;
}

let names = 0;

/**
 * Makes every dialog, sheet and menu of the navigator modal: the focus moves into it when it opens
 * (its first field, else its first control), Tab goes round inside it, Escape is the back action,
 * and when it closes the focus goes back to the control that opened it. Each is named by its title,
 * a menu (or a sheet without a title) by its opener. Keeping what lies beneath out of reach is the
 * layers' `inert`.
 */
export class OverlayFocus {
  private readonly panels = new Map<string, HTMLElement>();
  private readonly openers = new Map<string, Opener>();
  private shown: readonly StackEntry[] = [];
  private readonly late = new Map<string, () => void>();
  /** The control focused last: a button disabled while its request runs has lost the focus by the time its dialog opens. */
  private lastFocused: HTMLElement | undefined;

  constructor(private readonly router: AppRouter) {}

  /** Run at each change of the stack, before the views follow: the focus is still where the user left it. */
  noteOpeners(): void {
    for (const entry of this.router.entries) {
      if (entry.kind === 'dialog' && !this.openers.has(entry.id)) {
        const opener = this.openerNow();
        if (opener) this.openers.set(entry.id, opener);
      }
    }
  }

  private openerNow(): Opener | undefined {
    const last = this.lastFocused?.isConnected ? this.lastFocused : undefined;
    const focused = focusedElement() ?? last;
    if (!focused) return undefined;
    let element: Element = focused;
    while (element.getRootNode() instanceof ShadowRoot) element = (element.getRootNode() as ShadowRoot).host;
    // A control of a dialog closing in the same moment (a menu's item) hands on that dialog's opener.
    const layer = element.closest<HTMLElement>('[data-layer]')?.dataset['layer'];
    if (layer !== undefined && !this.router.contains(layer)) return this.openers.get(layer);
    return { element, focused };
  }

  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) this.lastFocused = target;
  };

  /** A dialog's panel is in the document: name it now, and again should its title come later. */
  register(id: string, panel: HTMLElement, menu: boolean): () => void {
    this.panels.set(id, panel);
    const name = () => {
      const title = menu ? undefined : TITLES.map((titles) => panel.querySelector<HTMLElement>(titles)).find(Boolean);
      const source = title ?? this.openers.get(id)?.element;
      if (!source) return;
      if (!source.id) source.id = `overlay-name-${(++names).toString(36)}`;
      if (panel.getAttribute('aria-labelledby') !== source.id) panel.setAttribute('aria-labelledby', source.id);
    };
    name();
    const observer = new MutationObserver(name);
    if (!menu) observer.observe(panel, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      this.late.get(id)?.();
      this.late.delete(id);
      if (this.panels.get(id) === panel) this.panels.delete(id);
    };
  }

  /** After the views have followed a change of the stack. */
  settle(entries: readonly StackEntry[]): void {
    const before = this.shown;
    this.shown = entries;
    const open = new Set(entries.map((entry) => entry.id));
    const closed = before.filter((entry) => entry.kind === 'dialog' && !open.has(entry.id)).reverse();
    const top = entries[entries.length - 1];
    if (top?.kind === 'dialog' && !before.some((entry) => entry.id === top.id)) {
      this.enter(top.id);
    } else if (closed.length > 0) {
      const opener = closed.map((entry) => this.openers.get(entry.id)?.focused).find(usable);
      if (opener) focus(opener);
      else if (top?.kind === 'dialog') this.enter(top.id);
    }
    for (const id of this.openers.keys()) if (!open.has(id)) this.openers.delete(id);
  }

  /** Into the dialog: its first field, else its first control, else the dialog itself. */
  private enter(id: string): void {
    const panel = this.panels.get(id);
    if (!panel) return;
    const controls = tabbables(panel);
    const field = controls.find(isField);
    const chosen = field ?? controls[0] ?? panel;
    focus(chosen);
    if (field) return;
    // A field that shows a moment later (a sheet that loads first) takes the focus then, unless
    // the user has moved it meanwhile.
    const observer = new MutationObserver(() => {
      if (focusedElement() !== chosen && focusedElement() !== undefined) return stop();
      const late = tabbables(panel).find(isField);
      if (late) {
        focus(late);
        stop();
      }
    });
    const stop = () => {
      observer.disconnect();
      panel.removeEventListener('pointerdown', stop, true);
      panel.removeEventListener('keydown', stop, true);
      this.late.delete(id);
    };
    observer.observe(panel, { childList: true, subtree: true });
    panel.addEventListener('pointerdown', stop, true);
    panel.addEventListener('keydown', stop, true);
    this.late.set(id, stop);
  }

  /** Escape is back; Tab stays inside the dialog on top. */
  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    const entries = this.router.entries;
    const top = entries[entries.length - 1];
    if (top?.kind !== 'dialog') return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.router.back();
      return;
    }
    const panel = this.panels.get(top.id);
    if (event.key !== 'Tab' || !panel) return;
    const controls = tabbables(panel);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = focusedElement();
    if (!first || !last) {
      event.preventDefault();
      focus(panel);
    } else if (!within(panel, active)) {
      event.preventDefault();
      focus(event.shiftKey ? last : first);
    } else if (event.shiftKey && (active === first || active === panel)) {
      event.preventDefault();
      focus(last);
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      focus(first);
    }
  };
}
