import { chevronForward, personOutline } from 'ionicons/icons';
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

  test('a drawing keeps no script', () => {
    const element = icon(`data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script><path d="M0 0"/></svg>')}`);
    expect(element.shadowRoot!.querySelector('svg path')).not.toBeNull();
    expect(element.shadowRoot!.querySelector('script')).toBeNull();
  });
});
