import { uniqueKeys } from './list-keys';

describe('row keys', () => {
  test('a row keeps the key of what identifies it; a repeat gets its count, in order', () => {
    expect(uniqueKeys(['a', 'b', 'a', 'c', 'a'], (x) => x)).toEqual(['a', 'b', 'a#2', 'c', 'a#3']);
  });

  test('the same rows give the same keys on every load', () => {
    const rows = [{ id: 7 }, { id: 7 }, { id: 9 }];
    expect(uniqueKeys(rows, (row) => String(row.id))).toEqual(uniqueKeys(structuredClone(rows), (row) => String(row.id)));
  });
});
