/** What a snack bar must leave uncovered: the controls a user can tap. */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="menuitem"], ion-tab-button, ion-segment-button';
/** Bars at the foot of a page, kept clear as a whole (their padding included). */
const BARS = 'ion-tab-bar, .chat-composer, .exam-savebar, .form-body__actions';
/** Space between the snack bar and the control it stands above. */
const GAP = 8;

interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The open sheet, dialog or menu on top, else the page on top. */
export function topLayer(doc: Document): Element | undefined {
  const dialogs = doc.querySelectorAll('.app-dialog-layer');
  if (dialogs.length > 0) return dialogs[dialogs.length - 1];
  const pages = doc.querySelectorAll('.app-layer:not(.app-layer--covered)');
  return pages[pages.length - 1];
}

/** A control's box where it shows: inside the viewport and not under (or clipped out by) something else. */
function shownBox(element: Element, viewport: Viewport): DOMRect | undefined {
  const box = element.getBoundingClientRect();
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, viewport.width);
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, viewport.height);
  if (right <= left || bottom <= top) return undefined;
  const hit = element.ownerDocument.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  if (!hit) return undefined;
  const host = (hit.getRootNode() as ShadowRoot).host ?? hit;
  return element.contains(hit) || element.contains(host) ? box : undefined;
}

/**
 * How high above the viewport's bottom a snack bar of this height stands so that it covers none
 * of the top layer's controls: the bottom navigation, a page's bottom bar or composer, a sheet's
 * actions. It climbs over what it would cover, but never past the middle of the screen.
 */
export function snackBarInset(
  layer: Element | undefined,
  snackHeight: number,
  viewport: Viewport,
  base: number,
): number {
  if (!layer) return base;
  const lowest = viewport.height / 2;
  const boxes: DOMRect[] = [];
  for (const element of layer.querySelectorAll(`${CONTROLS}, ${BARS}`)) {
    if (element.getBoundingClientRect().bottom <= lowest - snackHeight) continue;
    const box = shownBox(element, viewport);
    if (box) boxes.push(box);
  }
  let inset = base;
  for (let step = 0; step < boxes.length; step++) {
    const top = viewport.height - inset - snackHeight;
    const bottom = viewport.height - inset;
    const covered = boxes.filter((box) => box.top < bottom && box.bottom > top);
    if (covered.length === 0) break;
    const next = viewport.height - Math.min(...covered.map((box) => box.top)) + GAP;
    if (viewport.height - next - snackHeight < lowest - snackHeight) break;
    inset = next;
  }
  return inset;
}
