/*
 * Two tables drive the logo lookup and the display-name cleaner with channel codes, plain bank
 * names and empty text.
 */
import { cleanChannelName, getAssetPath } from './payment-logo';

describe('payment logos', () => {
  // Several names contain another bank's key, so exclusions and order decide:
  // "VIRTUAL_ACCOUNT_BANK_SYARIAH_MANDIRI" skips the Mandiri rule because of "SYARIAH", and "QRIS
  // BCA" stops at QRIS.
  test.each([
    ['QRIS', 'qris.svg'],
    ['QRIS BCA', 'qris.svg'],
    ['bca', 'bca.svg'],
    ['VIRTUAL_ACCOUNT_BANK_MANDIRI', 'mandiri.svg'],
    ['VIRTUAL_ACCOUNT_BANK_SYARIAH_MANDIRI', 'bsi.svg'],
    ['Bank Syariah Indonesia', 'bsi.svg'],
    ['Bank Syariah Indonesia (BSI)', 'bsi.svg'],
    ['VIRTUAL_ACCOUNT_BRI', 'bri.svg'],
    ['BRIS', undefined],
    ['VIRTUAL_ACCOUNT_BNI', 'bni.svg'],
    ['VIRTUAL_ACCOUNT_BANK_PERMATA', 'permata.svg'],
    ['VIRTUAL_ACCOUNT_BANK_CIMB', 'cimb-niaga.svg'],
    ['Bank Danamon', 'danamon.svg'],
    ['BTN', 'btn.svg'],
    ['Bank Muamalat', undefined],
    ['', undefined],
  ])('%j gets %s', (text, asset) => {
    // An undefined asset short-circuits, so those rows expect undefined instead of a path.
    expect(getAssetPath(text)).toBe(asset && `assets/img/payment/${asset}`);
  });

  test.each([
    ['Mandiri (LIVIN)', 'Mandiri'],
    ['Mandiri  (Livin) Virtual Account', 'Mandiri Virtual Account'],
    ['  BCA Virtual Account ', 'BCA Virtual Account'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(cleanChannelName(name)).toBe(shown);
  });
});
