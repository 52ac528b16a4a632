import { chevronForward, personOutline } from 'ionicons/icons';
import { hostileDrawings, whatCouldRun } from '@/testing/hostile-drawings';
import { defineIconElement } from './icon-element';

type IconElement = HTMLElement & { icon?: string };

function icon(value?: string): IconElement {
  defineIconElement();
  const element = document.createElement('ion-icon') as IconElement;
  if (value !== undefined) element.icon = value;
  document.body.append(element);
  return element;
}

describe('icon element', () => {
  test('draws the bundled drawing in its own tree, with the toolkit icon\'s host marks, and redraws on a new icon', () => {
    const element = icon(personOutline);
    expect(element.getAttribute('role')).toBe('img');
    expect(element.classList.contains('md')).toBe(true);
    const svg = element.shadowRoot?.querySelector('.icon-inner > svg');
    expect(svg?.classList.contains('s-ion-icon')).toBe(true);
    expect(svg?.querySelector('circle, path')).not.toBeNull();
    const first = element.shadowRoot!.innerHTML;
    element.icon = chevronForward;
    expect(element.shadowRoot!.innerHTML).not.toBe(first);
    // Two instances never share one drawing node.
    expect(icon(chevronForward).shadowRoot!.querySelector('svg')).not.toBe(element.shadowRoot!.querySelector('svg'));
  });

  test.each([
    ['no icon', undefined],
    ['not a drawing', 'data:image/svg+xml;utf8,<b>x</b>'],
    ['an address', 'https://example.com/a.svg'],
  ])('%s shows the slot, nothing parsed from outside', (_, value) => {
    const element = icon(value);
    expect(element.shadowRoot!.querySelector('svg')).toBeNull();
    expect(element.shadowRoot!.querySelector('slot')).not.toBeNull();
  });

  describe('a drawing keeps no script', () => {
    test.each(hostileDrawings)('%s: the glyph is drawn, nothing in it runs', (_, markup) => {
      const element = icon(`data:image/svg+xml;utf8,${encodeURIComponent(markup)}`);
      const drawing = element.shadowRoot!.querySelector('svg');
      expect(drawing?.querySelector('#glyph')).not.toBeNull();
      expect(whatCouldRun(drawing!)).toEqual([]);
    });

    test('references inside the drawing stay', () => {
      const drawing = icon(`data:image/svg+xml;utf8,${encodeURIComponent(hostileDrawings[5]![1])}`).shadowRoot!.querySelector('svg')!;
      expect([...drawing.querySelectorAll('use')].map((use) => use.getAttribute('xlink:href'))).toEqual([null, null, '#glyph']);
    });

    // Shown as they came, each of them would be caught, and the image's handler runs here.
    test.each(hostileDrawings)('%s: the check sees it in the drawing as it came', (name, markup) => {
      const holder = document.body.appendChild(document.createElement('div'));
      holder.innerHTML = markup;
      const found = whatCouldRun(holder.firstElementChild!);
      expect(found).not.toEqual([]);
      if (name === hostileDrawings[1]![0]) expect(found).toContain('ran image');
      holder.remove();
    });

    test('an address that does not decode draws nothing', () => {
      expect(icon('data:image/svg+xml;utf8,%E0%A4%A').shadowRoot!.querySelector('slot')).not.toBeNull();
    });
  });
});
