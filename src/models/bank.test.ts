/*
 * Checks which JSON keys fill a bank account and which one wins when several are sent.
 */
import { BankAccount } from './bank';

describe('BankAccount.fromJson', () => {
  // A preferred id of "x12" gives 0; the usable id 3 beside it is not tried.
  test.each([
    [{ id: 5, name: 'BSI', kode: 7001 }, new BankAccount(5, 'BSI', '7001', undefined)],
    [{ id: 1, nama: 'Bank Syariah', account_number: '1' }, new BankAccount(1, 'Bank Syariah', '1', 'Bank Syariah')],
    [{ tarvik_subakun_biaya_id: '12', id: 3 }, new BankAccount(12, '', '', undefined)],
    [{ tarvik_subakun_biaya_id: 'x12', id: 3 }, new BankAccount(0, '', '', undefined)],
    [{ accountNumber: '99', account_holder: 'Yayasan' }, new BankAccount(0, '', '99', 'Yayasan')],
  ])('%j', (json, expected) => {
    expect(BankAccount.fromJson(json)).toEqual(expected);
  });
});
