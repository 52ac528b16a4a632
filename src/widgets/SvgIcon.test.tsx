/*
 * Tests SvgIcon with both forms of icon it takes, with markup that tries to run something, and
 * with text that is no drawing. Parsed icons stay in a map shared by the whole module, so the
 * cases also check that each use gets a clone and that parsing ahead copes with a missing
 * document.
 */
import { render } from '@testing-library/react';
import { alarmOutline, personOutline } from 'ionicons/icons';
import checkmark from 'ionicons-svg/checkmark.svg?raw';
import { hostileDrawings, whatCouldRun } from '@/testing/hostile-drawings';
import { prepareIcons, SvgIcon } from './SvgIcon';

describe('SvgIcon', () => {
  test.each([
    ['an icon file', checkmark],
    ['an ionicons/icons value', personOutline],
  ])('draws %s inline, hidden from assistive technology', (_name, icon) => {
    const { container } = render(<SvgIcon icon={icon} />);
    const span = container.firstElementChild!;
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span.querySelector('svg')).toHaveAttribute('viewBox', '0 0 512 512');
  });

  // The glyph must survive as well: an empty span would also run nothing, but would lose the icon.
  test.each(hostileDrawings)('given %s, draws the glyph and nothing in it runs', (_, markup) => {
    const { container } = render(<SvgIcon icon={markup} />);
    const drawing = container.querySelector('svg');
    expect(drawing?.querySelector('#glyph')).not.toBeNull();
    expect(whatCouldRun(drawing!)).toEqual([]);
  });

  // Text that does not parse to a drawing leaves the span in place with no child nodes.
  test.each([
    ['an address', 'https://example.com/a.svg'],
    ['other markup', '<img src="x" onerror="window.__drawingRan=1">'],
    ['markup beside the drawing', '<svg></svg><img src="x">'],
  ])('draws nothing for %s', (_, icon) => {
    const { container } = render(<SvgIcon icon={icon} />);
    expect(container.firstElementChild!.childNodes).toHaveLength(0);
  });

  test('each use draws its own copy, and a new icon replaces the old one', () => {
    const { container, rerender } = render(
      <>
        <SvgIcon icon={checkmark} />
        <SvgIcon icon={checkmark} />
      </>,
    );
    // Both spans draw from one cached drawing. A node can have only one parent, so without cloning
    // the second span would take it from the first.
    const [first, second] = Array.from(container.querySelectorAll('svg'));
    expect(first).not.toBe(second);
    rerender(
      <>
        <SvgIcon icon={personOutline} />
        <SvgIcon icon={checkmark} />
      </>,
    );
    expect(container.querySelectorAll('svg')).toHaveLength(2);
    // The replaced drawing is detached but keeps its markup, so it can still be compared with what
    // the first span holds now.
    expect(container.firstElementChild!.innerHTML).not.toContain(first!.innerHTML);
  });

  test('parsing ahead does nothing once the page is gone by idle time', () => {
    vi.useFakeTimers();
    try {
      // No earlier case draws this icon, so it is not in the map yet and the idle work would
      // really have to parse it.
      prepareIcons([alarmOutline]);
      vi.stubGlobal('document', undefined);
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
