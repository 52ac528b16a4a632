import { render } from '@testing-library/react';
import { personOutline } from 'ionicons/icons';
import checkmark from 'ionicons-svg/checkmark.svg?raw';
import { SvgIcon } from './SvgIcon';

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
});
