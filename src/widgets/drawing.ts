const dataPrefix = 'data:image/svg+xml;utf8,';

// What runs or loads something, and the animations that could write an attribute (a link's
// address) after this check.
const droppedElements = 'script,foreignObject,iframe,embed,object,animate,set';

/** The markup of a bundled drawing: an `ionicons/icons` value or the text of an icon file. */
function markupOf(icon: string): string | undefined {
  if (icon.startsWith(dataPrefix)) {
    try {
      return decodeURIComponent(icon.slice(dataPrefix.length));
    } catch {
      return undefined;
    }
  }
  return icon.trimStart().startsWith('<svg') ? icon : undefined;
}

/** Event handlers, and addresses other than a reference into the drawing itself. */
function isUnsafe(attribute: Attr): boolean {
  const name = attribute.name.toLowerCase();
  if (name.startsWith('on')) return true;
  const isAddress = attribute.localName.toLowerCase() === 'href' || name.endsWith(':href');
  return isAddress && !attribute.value.trim().startsWith('#');
}

/**
 * A bundled drawing as one detached `svg` element that runs nothing, or null for anything else
 * (an address, other markup). Parsed in a template, so nothing in it loads or runs meanwhile.
 */
export function parseDrawing(icon: string): SVGSVGElement | null {
  const markup = markupOf(icon);
  if (markup === undefined) return null;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const svg = template.content.firstElementChild;
  if (!(svg instanceof SVGSVGElement) || template.content.children.length !== 1) return null;
  svg.querySelectorAll(droppedElements).forEach((node) => node.remove());
  for (const element of [svg, ...svg.querySelectorAll('*')]) {
    for (const attribute of [...element.attributes]) {
      if (isUnsafe(attribute)) element.removeAttributeNode(attribute);
    }
  }
  return svg;
}
