/**
 * Bars fixed at the foot of a page or sheet: the bottom navigation (with its raised centre), a
 * composer, a save bar, a form's actions, a floating button.
 */
const FOOT_BARS =
  '.bottom-bar, .bottom-bar__centre, .chat-composer, .exam-savebar, .form-body__actions, .rapor-bottom-bar, .rapor-wali-sheet__footer, .rapor-fab, .leave-fab';
const CONTROLS = 'button, a[href], [role="button"], [role="menuitem"], ion-button';
/** Space between the snack bar and the bar it stands above. */
const GAP = 8;

export interface Bar {
  readonly top: number;
  readonly bottom: number;
}

const shown = (box: DOMRect) => box.width > 0 && box.height > 0;

/**
 * The bars a snack bar stands above: those of the page on top and, with a sheet, dialog or menu
 * open, its action row (the row of its last control) or the menu itself. Only these few are laid
 * out, never the content that scrolls.
 */
export function footBars(doc: Document, viewportHeight: number): Bar[] {
  const boxes: DOMRect[] = [];
  const pages = doc.querySelectorAll('.app-layer:not(.app-layer--covered)');
  const page = pages[pages.length - 1];
  const dialogs = doc.querySelectorAll('.app-dialog-layer');
  const dialog = dialogs[dialogs.length - 1];
  for (const layer of [page, dialog]) {
    if (layer) for (const bar of layer.querySelectorAll(FOOT_BARS)) boxes.push(bar.getBoundingClientRect());
  }
  const panel = dialog?.querySelector('.app-menu, .app-dialog, .app-sheet');
  if (panel?.matches('.app-menu')) {
    boxes.push(panel.getBoundingClientRect());
  } else if (panel) {
    const controls = panel.querySelectorAll(CONTROLS);
    const last = controls[controls.length - 1];
    const row = last?.parentElement;
    if (last && row) {
      const box = row.getBoundingClientRect();
      // A row as tall as much of the screen is the content itself: then the control alone.
      boxes.push(box.height > viewportHeight * 0.4 || row === panel ? last.getBoundingClientRect() : box);
    }
  }
  return boxes.filter(shown).map((box) => ({ top: box.top, bottom: box.bottom }));
}

/**
 * How high above the viewport's bottom a snack bar of this height stands: at the foot of the
 * screen, above whichever of the bars it would cover, never past the middle of the screen.
 */
export function snackBarInset(bars: readonly Bar[], snackHeight: number, viewportHeight: number, base: number): number {
  let inset = base;
  for (const bar of [...bars].sort((a, b) => b.bottom - a.bottom)) {
    const top = viewportHeight - inset - snackHeight;
    const bottom = viewportHeight - inset;
    if (bar.top >= bottom || bar.bottom <= top) continue;
    const above = viewportHeight - bar.top + GAP;
    if (viewportHeight - above - snackHeight < viewportHeight / 2 - snackHeight) break;
    inset = Math.max(inset, above);
  }
  return inset;
}
