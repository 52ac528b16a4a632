/*
 * Pins the exact text that form and query encoding produces. A table feeds encodeForm one map per
 * case and compares the whole string, so the order of pairs, the escaping and the treatment of
 * null, undefined and lists are all fixed. The last test covers how appendQuery joins that text to
 * an address.
 */
import { encodeForm, appendQuery } from './form-encoding';
import { real } from './real';

describe('form encoding', () => {
  test.each([
    ['keeps insertion order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['writes a space as + and escapes reserved bytes', { q: "a b&c=d/é!*'()" }, 'q=a+b%26c%3Dd%2F%C3%A9%21%2A%27%28%29'],
    ['keeps unreserved characters', { k: 'A-z_0.9~' }, 'k=A-z_0.9~'],
    ['writes integers, reals and booleans', { i: 7, r: 2.5, h: real(100), n: -6.5, t: true, f: false }, 'i=7&r=2.5&h=100.0&n=-6.5&t=true&f=false'],
    ['writes a null value as the bare key', { note: null, x: '1' }, 'note&x=1'],
    ['leaves undefined values out', { a: undefined, b: '1' }, 'b=1'],
    ['nests maps under encoded brackets', { a: { b: 1 } }, 'a%5Bb%5D=1'],
    ['repeats the key for plain lists', { ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    [
      'indexes rows of a list',
      { items: [{ rapor_id: 5, sakit: 1 }, { rapor_id: 6, sakit: null }] },
      'items%5B0%5D%5Brapor_id%5D=5&items%5B0%5D%5Bsakit%5D=1&items%5B1%5D%5Brapor_id%5D=6&items%5B1%5D%5Bsakit%5D',
    ],
    ['nests map keys that hold ids', { santri_status: { 12: 'hadir' } }, 'santri_status%5B12%5D=hadir'],
    ['keeps the order of a Map with id keys', new Map([[30, 'a'], [4, 'b']]), '30=a&4=b'],
    ['indexes lists inside lists', { m: [[1, 2]] }, 'm%5B0%5D=1&m%5B0%5D=2'],
  ])('%s', (_name, map, expected) => {
    // The full string also fixes the order: the Map case gives 30 before 4, where a plain object
    // would list 4 first.
    expect(encodeForm(map)).toBe(expected);
  });

  test('appends a query after ? or & and never sends an empty one', () => {
    expect(appendQuery('https://x/a', { p: 1 })).toBe('https://x/a?p=1');
    expect(appendQuery('https://x/a?z=1', { p: 1 })).toBe('https://x/a?z=1&p=1');
    // An empty map encodes to '', so the address comes back without a trailing "?".
    expect(appendQuery('https://x/a', {})).toBe('https://x/a');
    expect(appendQuery('https://x/a', undefined)).toBe('https://x/a');
  });
});
