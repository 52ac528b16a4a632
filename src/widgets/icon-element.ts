import { parseDrawing } from './drawing';

// The `ion-icon` element, defined by the app before any toolkit component defines the toolkit's
// own: the same box, shadow tree and styles, without the component runtime that cost a couple of
// milliseconds per icon on a slow phone (a home draws some forty at once). It takes the `icon`
// property only (an `ionicons/icons` value); only the app's and the toolkit's bundled icons ever
// reach it, never text from outside.

const iconCss =
  ':host{display:inline-block;width:1em;height:1em;font-size:1em;contain:layout style;fill:currentColor;box-sizing:content-box !important}' +
  ':host .ionicon{stroke:currentColor}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width, 32px)}' +
  '.icon-inner{display:flex;align-items:center;justify-content:center;width:100%;height:100%}' +
  '.ionicon,svg{display:block;height:100%;width:100%}::slotted(*){font-size:inherit !important}' +
  ':host(.icon-small){font-size:1.125rem !important}:host(.icon-large){font-size:2rem !important}';

let sheet: CSSStyleSheet | undefined;
const canAdopt = () => typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype && 'adoptedStyleSheets' in ShadowRoot.prototype;

// Each icon is decoded and parsed once; its instances clone the parsed drawing.
const drawings = new Map<string, SVGElement | null>();

function drawingOf(icon: string): SVGElement | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = parseDrawing(icon);
    drawing?.classList.add('s-ion-icon');
    drawings.set(icon, drawing);
  }
  return drawing;
}

function createIconElement(): CustomElementConstructor {
  return class IconElement extends HTMLElement {
    private current: string | undefined;
    private readonly inner: HTMLDivElement;

    constructor() {
      super();
      const root = this.attachShadow({ mode: 'open' });
      if (canAdopt()) {
        if (!sheet) {
          sheet = new CSSStyleSheet();
          sheet.replaceSync(iconCss);
        }
        root.adoptedStyleSheets = [sheet];
      } else {
        const style = document.createElement('style');
        style.textContent = iconCss;
        root.append(style);
      }
      this.inner = document.createElement('div');
      this.inner.className = 'icon-inner';
      this.inner.append(document.createElement('slot'));
      root.append(this.inner);
    }

    connectedCallback(): void {
      if (!this.hasAttribute('role')) this.setAttribute('role', 'img');
      if (!this.classList.contains('md')) this.classList.add('md');
    }

    get icon(): string | undefined {
      return this.current;
    }

    set icon(value: string | undefined) {
      if (value === this.current) return;
      this.current = value;
      const drawing = typeof value === 'string' ? drawingOf(value) : null;
      this.inner.replaceChildren(drawing ? drawing.cloneNode(true) : document.createElement('slot'));
    }
  };
}

/** Defines `ion-icon` once; the toolkit's components find it defined and keep it. */
export function defineIconElement(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-icon')) return;
  customElements.define('ion-icon', createIconElement());
}
