const svg = (body: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 512 512"${attributes}>${body}<path id="glyph" d="M0 0h512"/></svg>`;
// A handler marks its own element; a script marks the page's body.
const ran = (what: string) => `this.setAttribute('data-ran','${what}')`;

/** Drawings that try to run something, each still holding the glyph a bundled one would. */
export const hostileDrawings: ReadonlyArray<readonly [string, string]> = [
  [
    'a script and embedded documents',
    svg(
      `<script>document.body.setAttribute('data-ran','script')</script><foreignObject><img src="x" onerror="${ran('foreign')}"><embed src="x"><iframe src="javascript:1"></iframe></foreignObject><object data="x"></object>`,
    ),
  ],
  ['an image whose error runs a handler', svg(`<image href="x" onerror="${ran('image')}"/>`)],
  [
    'an animation whose start runs a handler',
    svg(`<animate attributeName="x" dur="1s" onbegin="${ran('animate')}"/>`),
  ],
  [
    'a set that turns a link into code',
    svg(
      `<a href="#glyph"><set attributeName="href" to="javascript:${ran('set')}"/><text>x</text></a>`,
    ),
  ],
  ['a link to code', svg(`<a href="javascript:${ran('link')}"><text>x</text></a>`)],
  [
    'xlink addresses outside the drawing',
    svg(
      `<use xlink:href="data:image/svg+xml,&lt;svg/&gt;#a"/><use xlink:href=" https://example.com/a.svg#a"/><use xlink:href="#glyph"/>`,
    ),
  ],
  [
    'handlers on the root and in capitals',
    svg(`<g ONCLICK="${ran('click')}"/>`, ` onload="${ran('load')}"`),
  ],
];

const droppedElements = ['script', 'foreignObject', 'iframe', 'embed', 'object', 'animate', 'set'];
const events = ['error', 'load', 'click', 'beginEvent', 'focus'];

/**
 * What a drawing shown in the page still holds that could run, and any handler that ran when its
 * elements got the events that start them: empty when it runs nothing.
 */
export function whatCouldRun(drawing: Element): string[] {
  const elements = [drawing, ...drawing.querySelectorAll('*')];
  const found = elements.flatMap((element) => [
    ...(droppedElements.includes(element.localName) ? [`<${element.localName}>`] : []),
    ...[...element.attributes]
      .filter(
        (attribute) =>
          attribute.name.toLowerCase().startsWith('on') ||
          (attribute.localName === 'href' && !attribute.value.startsWith('#')),
      )
      .map((attribute) => `${element.localName} ${attribute.name}`),
  ]);
  for (const element of elements) for (const type of events) element.dispatchEvent(new Event(type));
  const marked = [...elements, document.body].filter((element) => element.hasAttribute('data-ran'));
  return [...found, ...marked.map((element) => `ran ${element.getAttribute('data-ran')}`)];
}
